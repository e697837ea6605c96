import type { IconDrawing } from "../icon";

/** A map pin. */
export const location: IconDrawing = {
  name: "location",
  parts: [
    [
      "line",
      "M12 21.5s-7-6.2-7-11.5a7 7 0 0 1 14 0c0 5.3-7 11.5-7 11.5zM9.5 10a2.5 2.5 0 1 0 5 0a2.5 2.5 0 1 0 -5 0",
    ],
  ],
};
