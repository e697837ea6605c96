import type { IconDrawing } from "../icon";

/** A rocket. */
export const rocket: IconDrawing = {
  name: "rocket",
  parts: [
    [
      "line",
      "M12 2.5c3.5 2 5 5.5 5 9.5l-2 3H9l-2-3c0-4 1.5-7.5 5-9.5zM9 15l-3 2.5 1-4.5M15 15l3 2.5-1-4.5M10.5 18.5L12 21l1.5-2.5M12 8.5v.01",
    ],
  ],
};
