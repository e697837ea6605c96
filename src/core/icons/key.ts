import type { IconDrawing } from "../icon";

/** A key. */
export const key: IconDrawing = {
  name: "key",
  parts: [["line", "M4 12a4 4 0 1 0 8 0a4 4 0 1 0 -8 0M12 12h9M18 12v3.5M21 12v2.5"]],
};
