import type { IconDrawing } from "../icon";

/** A gauge. */
export const speed: IconDrawing = {
  name: "speed",
  parts: [
    ["line", "M4.2 17.5a9 9 0 1 1 15.6 0M12 13.5 16 8.5"],
    ["fill", "M10.4 13.5a1.6 1.6 0 1 0 3.2 0a1.6 1.6 0 1 0 -3.2 0"],
  ],
};
