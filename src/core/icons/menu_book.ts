import type { IconDrawing } from "../icon";

/** An open book. */
export const menuBook: IconDrawing = {
  name: "menuBook",
  parts: [
    ["line", "M12 6.5C10 5 6.5 4.5 3 5v13c3.5-.5 7 0 9 1.5 2-1.5 5.5-2 9-1.5V5c-3.5-.5-7 0-9 1.5zM12 6.5v13"],
  ],
};
