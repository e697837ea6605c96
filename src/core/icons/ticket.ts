import type { IconDrawing } from "../icon";

/** A ticket. */
export const ticket: IconDrawing = {
  name: "ticket",
  parts: [["line", "M3 7h18v3.5a2 2 0 0 0 0 3V17H3v-3.5a2 2 0 0 0 0-3zM14 7v2M14 11v2M14 15v2"]],
};
