// The layout matrix's one measuring function. It runs inside the page (handed to `page.evaluate`),
// so it is self-contained: no imports, no helpers from outside its own body.

/** What the probe is asked to look at. */
export type ProbeRequest = {
  /** Selector of the views to measure (the screen, or the sheet on top). */
  root: string;
  /** Tap every enabled control: scroll it into view and hit its centre. Off for a second look. */
  reach: boolean;
};

export type ProbeFault = {
  check:
    | "wide"
    | "sideways"
    | "clipped"
    | "spills"
    | "broken-word"
    | "small"
    | "zero"
    | "target"
    | "reach"
    | "page";
  what: string;
};

/**
 * Measures the views under `root` as they are laid out now and returns every fault found:
 * - wide: a page, sheet or in-flow box wider than the window (strips marked `data-scroll-strip`
 *   may hold wider content; the strip itself must fit);
 * - sideways: a box that scrolls sideways without being such a strip;
 * - clipped: text cut by a box that draws no ellipsis (line clamps and ellipses are fine);
 * - spills: text running out of its own box;
 * - broken-word: a line break between two letters or digits of one word;
 * - small: text under 9 px; zero: text with no visible width;
 * - target: an enabled control under 24x24; reach: one whose centre, once scrolled into view, hits
 *   something else;
 * - page: a pager page (`data-pager-page`) shown only in part.
 */
export function probeLayout(request: ProbeRequest): ProbeFault[] {
  const faults: ProbeFault[] = [];
  const seen = new Set<string>();
  const fault = (check: ProbeFault["check"], what: string) => {
    const key = `${check}|${what}`;
    if (seen.has(key)) return;
    seen.add(key);
    faults.push({ check, what });
  };
  const winW = document.documentElement.clientWidth;
  const winH = window.innerHeight;
  const TOL = 1;
  const roots = [...document.querySelectorAll<HTMLElement>(request.root)];

  const styleCache = new Map<Element, CSSStyleDeclaration>();
  const style = (el: Element): CSSStyleDeclaration => {
    let s = styleCache.get(el);
    if (!s) {
      s = getComputedStyle(el);
      styleCache.set(el, s);
    }
    return s;
  };
  const name = (el: Element): string => {
    const label =
      el.getAttribute("aria-label") ??
      el.getAttribute("data-testid") ??
      el.getAttribute("placeholder") ??
      (el.textContent ?? "").replace(/\s+/g, " ").trim();
    const cls =
      typeof el.className === "string" ? el.className.split(/\s+/)[0]?.replace(/_[a-z0-9]{5,}$/i, "") : "";
    return `<${el.tagName.toLowerCase()}${cls ? `.${cls}` : ""}> "${label.slice(0, 40)}"`;
  };
  const px = (n: number) => Math.round(n * 10) / 10;
  const shown = (el: Element): boolean =>
    el.checkVisibility({ opacityProperty: true, visibilityProperty: true, contentVisibilityAuto: true });
  // Text kept for screen readers alone (a 1 px clipped box) is not on screen.
  const screenReaderOnly = (el: Element): boolean => {
    for (let e: Element | null = el; e; e = e.parentElement) {
      const r = e.getBoundingClientRect();
      if (r.width <= 1 && r.height <= 1 && style(e).overflow !== "visible") return true;
    }
    return false;
  };
  const scrolls = (value: string) => value === "auto" || value === "scroll";
  const inStrip = (el: Element) => el.parentElement?.closest("[data-scroll-strip]") ?? null;

  // The boxes that clip an element, innermost first.
  type Box = { left: number; right: number; top: number; bottom: number };
  const clipChain = new Map<Element, Array<{ el: Element; box: Box; s: CSSStyleDeclaration }>>();
  const clipsOf = (el: Element): Array<{ el: Element; box: Box; s: CSSStyleDeclaration }> => {
    const held = clipChain.get(el);
    if (held) return held;
    const parent = el.parentElement;
    const s = style(el);
    // A fixed box leaves every clip of its ancestors behind.
    const chain = parent && s.position !== "fixed" ? [...clipsOf(parent)] : [];
    if (s.overflowX !== "visible" || s.overflowY !== "visible") {
      const r = el.getBoundingClientRect();
      const left = r.left + el.clientLeft;
      const top = r.top + el.clientTop;
      chain.unshift({
        el,
        s,
        box: { left, top, right: left + el.clientWidth, bottom: top + el.clientHeight },
      });
    }
    clipChain.set(el, chain);
    return chain;
  };
  const blockOf = (el: Element): Element => {
    for (let e: Element | null = el; e; e = e.parentElement) {
      if (!style(e).display.startsWith("inline") || style(e).display === "inline-block") return e;
    }
    return el;
  };
  // 1. Nothing wider than the window: the document, each root, every in-flow box, every scroller.
  if (document.documentElement.scrollWidth > winW + TOL) {
    fault("wide", `the page is ${document.documentElement.scrollWidth} px wide in a ${winW} px window`);
  }
  const wide = new Set<Element>();
  for (const root of roots) {
    const rr = root.getBoundingClientRect();
    if (rr.left < -TOL || rr.right > winW + TOL) {
      fault("wide", `${name(root).slice(0, 30)} spans ${px(rr.left)}..${px(rr.right)} in ${winW}`);
    }
    for (const el of root.querySelectorAll<HTMLElement>("*")) {
      if (el instanceof SVGElement && !(el instanceof SVGSVGElement)) continue;
      if (!shown(el)) continue;
      const s = style(el);
      if (
        scrolls(s.overflowX) &&
        el.scrollWidth > el.clientWidth + TOL &&
        !el.matches("[data-scroll-strip]")
      ) {
        // Names the innermost box that reaches furthest past the scroller's edge.
        const edge =
          el.getBoundingClientRect().left +
          el.clientLeft +
          el.clientWidth -
          Number.parseFloat(s.paddingRight);
        let culprit: Element | null = null;
        let reach = edge + TOL;
        for (const inner of el.querySelectorAll("*")) {
          const right = inner.getBoundingClientRect().right;
          if (right >= reach) {
            reach = right;
            culprit = inner;
          }
        }
        const texts = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
        const textRange = document.createRange();
        for (let t = texts.nextNode(); t; t = texts.nextNode()) {
          textRange.selectNodeContents(t);
          const right = textRange.getBoundingClientRect().right;
          if (right >= reach && t.parentElement) {
            reach = right;
            culprit = t.parentElement;
          }
        }
        const by = culprit ? ` (${name(culprit)} reaches ${px(reach - edge)} px past it)` : "";
        fault("sideways", `${name(el)} scrolls sideways: ${el.scrollWidth} px in ${el.clientWidth}${by}`);
      }
      // A scroller cut by its own container hides what it scrolls to.
      if (
        (scrolls(s.overflowY) && el.scrollHeight > el.clientHeight + TOL) ||
        (scrolls(s.overflowX) && el.scrollWidth > el.clientWidth + TOL)
      ) {
        const box = el.getBoundingClientRect();
        const outer = el.parentElement ? clipsOf(el.parentElement) : [];
        // Only the boxes up to the next scroller: past it, scrolling brings the box into view.
        let cutBy: Element | null = null;
        for (const { el: o, box: ob, s: os } of outer) {
          if (scrolls(os.overflowX) || scrolls(os.overflowY)) break;
          if (
            box.bottom > ob.bottom + TOL ||
            box.top < ob.top - TOL ||
            box.right > ob.right + TOL ||
            box.left < ob.left - TOL
          ) {
            cutBy = o;
            break;
          }
        }
        if (cutBy) fault("clipped", `${name(el)} scrolls, but ${name(cutBy).split(">")[0]}> cuts it`);
      }
      if (inStrip(el)) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 && r.height === 0) continue;
      // Out-of-flow decoration may be cut by its card; in-flow boxes may not leave the window.
      if (s.position === "absolute" || s.position === "fixed") continue;
      if (r.left < -TOL || r.right > winW + TOL) {
        wide.add(el);
        // The outermost box that leaves the window says it; what it holds goes with it.
        if (!el.parentElement || !wide.has(el.parentElement)) {
          fault("wide", `${name(el)} spans ${px(r.left)}..${px(r.right)} in a ${winW} px window`);
        }
      }
    }
  }

  // 2. Text: size, width, clipping, spilling and word breaks, for every text node shown.
  const letter = /[\p{L}\p{N}]/u;
  for (const root of roots) {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? "";
      if (text.trim() === "") continue;
      const parent = node.parentElement;
      if (!parent || parent.closest("svg, script, style, option")) continue;
      if (!shown(parent) || screenReaderOnly(parent)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = [...range.getClientRects()].filter((r) => r.height > 0);
      const snippet = `"${text.trim().slice(0, 40)}" in ${name(parent).split(">")[0]}>`;
      const size = Number.parseFloat(style(parent).fontSize);
      if (size < 9) fault("small", `${snippet} is ${px(size)} px`);
      const width = rects.reduce((sum, r) => sum + r.width, 0);
      if (rects.length === 0 || width < 0.5) {
        fault("zero", `${snippet} has no width`);
        continue;
      }
      const chain = clipsOf(parent);
      let visible = 0;
      for (const r of rects) {
        // The part still shown after each box: a box further out cuts only what the inner ones left.
        let left = r.left;
        let right = r.right;
        let top = r.top;
        let bottom = r.bottom;
        // Past a box that scrolls on an axis, the text is reached by scrolling on that axis; that
        // scroller fitting its own containers is checked with the scrollers below.
        let scrolledX = false;
        let scrolledY = false;
        for (const { el, box, s } of chain) {
          const stripClip = el.matches("[data-scroll-strip]");
          if (!scrolledX && right > left && (right > box.right + TOL || left < box.left - TOL)) {
            const ellipsis = s.textOverflow === "ellipsis";
            if (!scrolls(s.overflowX) && !ellipsis && !stripClip) {
              fault(
                "clipped",
                `${snippet} is cut sideways by ${name(el).split(">")[0]}> (${px(right - box.right)} px)`,
              );
            }
          }
          const midY = (top + bottom) / 2;
          if (
            !scrolledY &&
            bottom > top &&
            (midY > box.bottom + TOL || midY < box.top - TOL) &&
            !scrolls(s.overflowY) &&
            !stripClip
          ) {
            if (s.webkitLineClamp === "none" || s.webkitLineClamp === "") {
              fault(
                "clipped",
                `${snippet} is cut off ${midY > box.bottom ? "below" : "above"} by ${name(el).split(">")[0]}>`,
              );
            }
          }
          // What a box cuts without scrolling is gone; what a scroller hides is only out of view.
          if (scrolls(s.overflowX) || stripClip) scrolledX = true;
          if (!scrolledX) {
            left = Math.max(left, box.left);
            right = Math.min(right, box.right);
          }
          if (scrolls(s.overflowY)) scrolledY = true;
          if (!scrolledY) {
            top = Math.max(top, box.top);
            bottom = Math.min(bottom, box.bottom);
          }
        }
        visible += Math.max(0, right - left);
      }
      if (visible < 0.5) fault("zero", `${snippet} shows nothing of itself`);
      // Text running out of its own box without any box clipping it.
      const block = blockOf(parent);
      const b = block.getBoundingClientRect();
      const cut = chain.some(({ box }) =>
        rects.some((r) => r.right > box.right + TOL || r.left < box.left - TOL),
      );
      if (!cut && rects.some((r) => r.right > b.right + TOL || r.left < b.left - TOL)) {
        fault(
          "spills",
          `${snippet} runs out of ${name(block).split(">")[0]}> by ${px(Math.max(...rects.map((r) => r.right)) - b.right)} px`,
        );
      }
      // A wrapped text may break at spaces and after punctuation, never between two letters or digits.
      const lines = new Set(rects.map((r) => Math.round(r.top)));
      if (lines.size > 1) {
        const char = document.createRange();
        let lastTop = Number.NaN;
        let last = "";
        for (let i = 0; i < text.length; i++) {
          const c = text[i] ?? "";
          if (/\s/.test(c)) {
            last = c;
            continue;
          }
          char.setStart(node, i);
          char.setEnd(node, i + 1);
          const cr = char.getBoundingClientRect();
          if (cr.height === 0) continue;
          if (
            !Number.isNaN(lastTop) &&
            cr.top > lastTop + cr.height / 2 &&
            letter.test(last) &&
            letter.test(c)
          ) {
            fault(
              "broken-word",
              `${snippet} breaks inside a word at "${text.slice(Math.max(0, i - 8), i)}|${text.slice(i, i + 4)}"`,
            );
            break;
          }
          lastTop = cr.top;
          last = c;
        }
      }
    }
  }

  // 3. Pager pages: the page shown (the one covering most of its strip) lies wholly inside it.
  for (const root of roots) {
    for (const page of root.querySelectorAll<HTMLElement>("[data-pager-page]")) {
      const strip = page.closest("[data-scroll-strip]");
      if (!strip) continue;
      const sr = strip.getBoundingClientRect();
      const pr = page.getBoundingClientRect();
      const overlap = Math.max(0, Math.min(sr.right, pr.right) - Math.max(sr.left, pr.left));
      if (overlap < sr.width / 2) continue;
      if (pr.left < sr.left - TOL || pr.right > sr.right + TOL) {
        fault(
          "page",
          `${name(page)} shows ${px(pr.left - sr.left)}..${px(pr.right - sr.left)} of a ${px(sr.width)} px strip`,
        );
      }
    }
  }

  // 4. Controls: big enough, and reachable once scrolled into view.
  const CONTROLS =
    'button, a[href], input:not([type=hidden]), select, textarea, summary, [role=button], [role=switch], [role=tab], [role=checkbox], [role=radio], [role=link], [role=option], [tabindex]:not([tabindex="-1"])';
  const scrolled: Array<[Element, number, number]> = [];
  const remember = () => {
    for (const el of [document.scrollingElement, ...document.querySelectorAll("*")]) {
      if (el && (el.scrollTop !== 0 || el.scrollLeft !== 0)) scrolled.push([el, el.scrollTop, el.scrollLeft]);
    }
  };
  if (request.reach) remember();
  for (const root of roots) {
    for (const el of root.querySelectorAll<HTMLElement>(CONTROLS)) {
      if (
        (el as HTMLButtonElement).disabled ||
        el.closest("[aria-disabled=true], [inert], [aria-hidden=true], fieldset:disabled")
      )
        continue;
      if (!shown(el) || screenReaderOnly(el)) continue;
      let r = el.getBoundingClientRect();
      // A box or radio inside its label is tapped anywhere on the label: the label is the target.
      const wrapping =
        el instanceof HTMLInputElement ? [...(el.labels ?? [])].find((l) => l.contains(el)) : undefined;
      const target = wrapping ? wrapping.getBoundingClientRect() : r;
      if (target.width < 24 - 0.5 || target.height < 24 - 0.5) {
        fault("target", `${name(el)} is ${px(target.width)}x${px(target.height)}`);
      }
      if (!request.reach) continue;
      el.scrollIntoView({ block: "center", inline: "nearest", behavior: "instant" });
      r = el.getBoundingClientRect();
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      const hit = x >= 0 && x < winW && y >= 0 && y < winH ? document.elementFromPoint(x, y) : null;
      const label = hit?.closest("label");
      if (
        !hit ||
        !(hit === el || el.contains(hit) || (label !== null && label !== undefined && label.control === el))
      ) {
        fault(
          "reach",
          `${name(el)}: its centre (${px(x)}, ${px(y)}) hits ${hit ? name(hit) : "nothing on screen"}`,
        );
      }
    }
  }
  if (request.reach) {
    for (const el of document.querySelectorAll("*"))
      if (el.scrollTop !== 0 || el.scrollLeft !== 0) el.scrollTo(0, 0);
    for (const [el, top, left] of scrolled) el.scrollTo({ top, left, behavior: "instant" });
  }
  return faults;
}
