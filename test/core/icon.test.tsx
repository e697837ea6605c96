// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Icon, type IconDrawing } from "../../src/core/icon";
import * as Icons from "../../src/core/icons";

// Unmounts what each test rendered. The `screen` queries search the whole document, so an icon
// left by an earlier test would turn up in a later one.
afterEach(cleanup);

const svgOf = (container: HTMLElement) => container.querySelector("svg")!;

describe("Icon", () => {
  it("is decorative and hidden unless it is given a name, then it is a named picture", () => {
    const hidden = svgOf(render(<Icon icon={Icons.lock} />).container);
    expect([hidden.getAttribute("aria-hidden"), hidden.getAttribute("role")]).toEqual(["true", null]);
    // Role queries leave out aria-hidden elements, so an empty list shows that the lock is not
    // announced. It has to run before the second render, which adds a named picture to the same
    // document.
    expect(screen.queryAllByRole("img")).toEqual([]);

    render(<Icon icon={Icons.close} label="Close" />);
    const named = screen.getByRole("img", { name: "Close" });
    expect(named.hasAttribute("aria-hidden")).toBe(false);
    expect(named.getAttribute("data-icon")).toBe("close");
  });

  it("draws at its size in its colour, lines at the drawing's width unless a weight is given", () => {
    const svg = svgOf(render(<Icon icon={Icons.pdf} size={18} color="var(--tavrino-accent)" />).container);
    expect([svg.getAttribute("width"), svg.getAttribute("height"), svg.getAttribute("viewBox")]).toEqual([
      "18",
      "18",
      "0 0 24 24",
    ]);
    expect(svg.style.color).toBe("var(--tavrino-accent)");
    // Lists the stroke widths in document order. The pdf drawing has two paths, the second with
    // its own width of 1.4. Without a weight each keeps its width, while a weight of 3 replaces
    // both.
    const widths = (root: SVGElement) =>
      [...root.querySelectorAll("path")].map((p) => p.getAttribute("stroke-width"));
    expect(widths(svg)).toEqual(["2", "1.4"]);
    const bold = svgOf(render(<Icon icon={Icons.pdf} weight={3} />).container);
    expect(widths(bold)).toEqual(["3", "3"]);
    expect(bold.getAttribute("width")).toBe("24");
    expect(bold.style.color).toBe("");
  });

  it("paints fills even-odd in the current colour, so inner shapes are holes", () => {
    const svg = svgOf(render(<Icon icon={Icons.wallet} />).container);
    expect(
      [...svg.querySelectorAll("path")].map((p) => [p.getAttribute("fill"), p.getAttribute("fill-rule")]),
    ).toEqual([
      ["none", null],
      ["currentColor", "evenodd"],
    ]);
  });
});

describe("the icon set", () => {
  // A namespace import lists the module's runtime exports, so a new drawing is covered without
  // touching this test. The cast is unchecked: an export that is not a drawing would break the
  // tests below.
  const drawings = Object.entries(Icons) as Array<[string, IconDrawing]>;

  it("names each drawing as it is exported, so data-icon finds it", () => {
    expect(drawings.filter(([key, drawing]) => drawing.name !== key)).toEqual([]);
  });

  it("draws every part with path data on the 24-unit grid", () => {
    // Yields the drawing's key once per bad part, so a failure names the culprits. The number
    // pattern also splits unspaced pairs: "1.5-2" gives 1.5 and -2. Relative steps are held to 24
    // just as absolute coordinates are.
    const bad = drawings.flatMap(([key, drawing]) =>
      drawing.parts
        .filter(
          ([, d]) =>
            !/^M[\d.\s,MmLlHhVvCcSsQqTtAaZz-]+$/.test(d) ||
            d.match(/-?\d*\.?\d+/g)!.some((v) => Math.abs(Number(v)) > 24),
        )
        .map(() => key),
    );
    expect(bad).toEqual([]);
  });
});
