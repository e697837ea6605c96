import type { IconDrawing } from "../icon";

/** A shopping bag. */
export const shoppingBag: IconDrawing = {
  name: "shoppingBag",
  parts: [["line", "M5 7.5h14l-1 13H6zM9 10V6.5a3 3 0 0 1 6 0V10"]],
};
