import { Fragment, type ReactNode } from "react";

// Addresses and tokens have no spaces, so a narrow window can only wrap them inside a word. They
// wrap here after their separators instead ("/", "_", ":", "?", "&", "="), never between two
// letters or digits. Not after a point: it sits inside amounts too.
const AFTER_SEPARATOR = /(?<=[/_:?&=])/;

/** The text with a line-break opportunity after each separator. */
export function BreakableText({ text }: { text: string }): ReactNode {
  const parts = text.split(AFTER_SEPARATOR);
  return (
    <>
      {parts.map((part, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the parts of one fixed text, in order
        <Fragment key={i}>
          {part}
          {i < parts.length - 1 ? <wbr /> : null}
        </Fragment>
      ))}
    </>
  );
}
