// @vitest-environment happy-dom
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  _ServiceIconPainter,
  kServiceIconStrokeWidth,
  ServiceIcon,
  ServiceIconType,
  serviceIconTypes,
  serviceIconTypeText,
} from "../../src/widgets/service_icons";

// The repaint test spies on a prototype that all painters share. Without the restore, that spy
// would stay in place for whatever test runs after it.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const svgOf = (container: HTMLElement) => container.querySelector("svg")!;
/** Each drawn shape as "tag:paint", paint being O (outline) or F (fill). */
const shapesOf = (svg: SVGElement) =>
  [...svg.children].map(
    (el) => `${el.tagName.toLowerCase()}:${el.getAttribute("fill") === "none" ? "O" : "F"}`,
  );

describe("ServiceIconType", () => {
  it("names the twelve icons in index order, with their text form", () => {
    expect(serviceIconTypes).toEqual([
      "data",
      "airtime",
      "electricity",
      "cableTv",
      "examPins",
      "printCards",
      "bulkSms",
      "airtimeCash",
      "transfer",
      "bankNotify",
      "upgradeTier",
      "pricing",
    ]);
    // The text form carries the type's name as a prefix, while the list above holds the bare
    // names.
    expect(serviceIconTypeText(ServiceIconType.cableTv)).toBe("ServiceIconType.cableTv");
  });
});

describe("ServiceIcon", () => {
  it.each([
    ["data", ["path:O", "line:O", "path:F", "path:F", "path:F"]],
    ["airtime", ["path:O", "line:O", "line:O", "line:O", "line:O"]],
    ["electricity", ["polygon:F"]],
    ["cableTv", ["line:O", "line:O", "path:O", "polygon:F"]],
    ["examPins", ["polygon:F", "line:O", "circle:F"]],
    ["printCards", ["path:O", "path:O", "circle:F", "path:O", "line:O", "line:O"]],
    ["bulkSms", ["path:O", "path:F"]],
    ["airtimeCash", ["path:O", "line:O", "line:O", "path:O", "circle:O", "circle:F"]],
    ["transfer", ["line:O", "line:O", "line:O", "line:O", "line:O", "line:O"]],
    ["bankNotify", ["polyline:O", "line:O", "line:O", "line:O", "line:O", "circle:F"]],
    ["upgradeTier", ["polygon:F", "path:F"]],
    ["pricing", ["polygon:O", "circle:F", "line:O", "line:O"]],
  ] as const)("draws %s from its shapes in order", (type, shapes) => {
    const { container } = render(<ServiceIcon type={type} size={24} color="#00875a" />);
    expect(shapesOf(svgOf(container))).toEqual(shapes);
  });

  it("draws the data icon's three bars standing on y 16.6, left to right", () => {
    const { container } = render(<ServiceIcon type="data" size={24} color="#000" />);
    // The first path is the icon's outline, so slice(1) leaves the three filled bars.
    const bars = [...svgOf(container).querySelectorAll("path")].slice(1).map((p) => p.getAttribute("d"));
    // The first bar runs from x 9.3 to 11, so it is 1.7 wide, and its corner radius of 0.85 is
    // half of that: the ends are full half circles and the top edge has no length. Its side stops
    // at y 15.75, and 15.75 + 0.85 = 16.6. The other two bars end their corner arcs at x 12.4 and
    // 14.65, which puts the centres 2.25 apart.
    expect(bars).toEqual([
      "M10.15 13H10.15A0.85 0.85 0 0 1 11 13.85V15.75A0.85 0.85 0 0 1 10.15 16.6H10.15A0.85 0.85 0 0 1 9.3 15.75V13.85A0.85 0.85 0 0 1 10.15 13Z",
      expect.stringContaining("V15.75A0.85 0.85 0 0 1 12.4 16.6"),
      expect.stringContaining("V15.75A0.85 0.85 0 0 1 14.65 16.6"),
    ]);
  });

  // The fractional size checks that width and height are passed on unrounded. The stroke width is
  // in grid units and stays the same attribute at each size; the viewBox does the scaling, so at
  // 46 a 1.9 stroke is drawn about 3.64 pixels wide (1.9 × 46 / 24).
  it.each([24, 23.92, 46])(
    "draws the 24-unit grid in a %d square, so the 1.9 stroke scales with it",
    (size) => {
      const { container } = render(<ServiceIcon type="transfer" size={size} color="#123456" />);
      const svg = svgOf(container);
      expect([svg.getAttribute("width"), svg.getAttribute("height"), svg.getAttribute("viewBox")]).toEqual([
        String(size),
        String(size),
        "0 0 24 24",
      ]);
      // The transfer icon is made of lines alone, so the first one is enough to check the stroke.
      const line = svg.querySelector("line")!;
      expect([
        line.getAttribute("stroke-width"),
        line.getAttribute("stroke"),
        line.getAttribute("stroke-linecap"),
      ]).toEqual([String(kServiceIconStrokeWidth), "#123456", "round"]);
      // A wider area would scale the grid to its height and keep it at the left edge.
      expect(svg.getAttribute("preserveAspectRatio")).toBe("xMinYMin meet");
    },
  );

  it("is decorative unless given a name", () => {
    const { container, rerender } = render(<ServiceIcon type="pricing" size={24} color="#000" />);
    expect(svgOf(container).getAttribute("aria-hidden")).toBe("true");
    // Rerendering the same element also checks that aria-hidden is taken away once a name arrives;
    // keeping both would hide the named icon from assistive technology.
    rerender(<ServiceIcon type="pricing" size={24} color="#000" label="Pricing" />);
    expect(svgOf(container).getAttribute("aria-label")).toBe("Pricing");
    expect(svgOf(container).hasAttribute("aria-hidden")).toBe(false);
  });

  it("repaints when the type or the colour changes, and not when rebuilt unchanged", () => {
    // The spy sits on the prototype because the component makes its own painters, out of the
    // test's reach. It still calls the real paint, so the icon is drawn as usual.
    const paint = vi.spyOn(_ServiceIconPainter.prototype, "paint");
    const { rerender } = render(<ServiceIcon type="electricity" size={24} color="#000" />);
    rerender(<ServiceIcon type="electricity" size={24} color="#000" />);
    // One call for the first render and none for the identical rerender. The colour change and
    // then the type change, each made alone, bring the total to three.
    expect(paint).toHaveBeenCalledTimes(1);
    rerender(<ServiceIcon type="electricity" size={24} color="#fff" />);
    rerender(<ServiceIcon type="data" size={24} color="#fff" />);
    expect(paint).toHaveBeenCalledTimes(3);
    // Compares painters directly: equal type and colour need no repaint even between separate
    // instances, while a difference in either one does.
    const a = new _ServiceIconPainter("data", "#fff");
    expect([
      a.shouldRepaint(new _ServiceIconPainter("data", "#fff")),
      a.shouldRepaint(new _ServiceIconPainter("data", "#000")),
      a.shouldRepaint(new _ServiceIconPainter("airtime", "#fff")),
    ]).toEqual([false, true, true]);
  });
});
