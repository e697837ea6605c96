import type { IconDrawing } from "../icon";

/** A head and shoulders. */
export const person: IconDrawing = {
  name: "person",
  parts: [["line", "M8 8a4 4 0 1 0 8 0a4 4 0 1 0 -8 0M4 20.5c.8-3.8 4-6 8-6s7.2 2.2 8 6"]],
};
