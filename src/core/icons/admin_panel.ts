import type { IconDrawing } from "../icon";

/** A shield with a person on it. */
export const adminPanel: IconDrawing = {
  name: "adminPanel",
  parts: [
    ["line", "M12 3 5 6v5c0 4.5 3 8.3 7 10 4-1.7 7-5.5 7-10V6zM8.5 16a4 4 0 0 1 7 0"],
    ["fill", "M10 10a2 2 0 1 0 4 0a2 2 0 1 0 -4 0"],
  ],
};
