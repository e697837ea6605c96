import type { IconDrawing } from "../icon";

/** Buildings. */
export const locationCity: IconDrawing = {
  name: "locationCity",
  parts: [
    [
      "line",
      "M3.5 21V9.5h6V21M9.5 21V4.5h8V21M17.5 21V11h3v10M2.5 21h19M12 8h3M12 11.5h3M12 15h3M5.5 13h2M5.5 16.5h2",
    ],
  ],
};
