import { type ReactNode, useLayoutEffect, useRef } from "react";

/** One line of text that shrinks its font until the whole text fits its box. */
export function FittedText({
  text,
  className,
  testId,
}: {
  text: string;
  className: string | undefined;
  testId?: string | undefined;
}): ReactNode {
  const box = useRef<HTMLSpanElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text needs a new fit
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const shrink = () => {
      el.style.fontSize = "";
      const over = el.scrollWidth / Math.max(1, el.clientWidth);
      if (over > 1) {
        const size = Number.parseFloat(getComputedStyle(el).fontSize);
        el.style.fontSize = `${Math.floor((size / over) * 10) / 10}px`;
      }
    };
    shrink();
    window.addEventListener("resize", shrink);
    return () => window.removeEventListener("resize", shrink);
  }, [text]);
  return (
    <span ref={box} className={className} data-testid={testId}>
      {text}
    </span>
  );
}
