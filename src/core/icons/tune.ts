import type { IconDrawing } from "../icon";

/** Three sliders. */
export const tune: IconDrawing = {
  name: "tune",
  parts: [["line", "M4 6h9M17 6h3M15 4v4M4 12h3M11 12h9M9 10v4M4 18h11M19 18h1M17 16v4"]],
};
