import type { IconDrawing } from "../icon";

/** A gift box. */
export const gift: IconDrawing = {
  name: "gift",
  parts: [
    [
      "line",
      "M3.5 9h17v3.5h-17zM5 12.5h14V20H5zM12 9v11M12 9c-1.5-3.5-5.5-4-5.5-1.5S10 9 12 9zm0 0c1.5-3.5 5.5-4 5.5-1.5S14 9 12 9z",
    ],
  ],
};
