import type { IconDrawing } from "../icon";

/** A rosette with a tick. */
export const verifiedOutline: IconDrawing = {
  name: "verifiedOutline",
  parts: [
    [
      "line",
      "M12 2.5l2.4 1.8 3-.1 1 2.8 2.4 1.8-.9 2.9.9 2.9-2.4 1.8-1 2.8-3-.1L12 21.5l-2.4-1.8-3 .1-1-2.8-2.4-1.8.9-2.9-.9-2.9 2.4-1.8 1-2.8 3 .1zM8.5 12l2.5 2.5 4.5-5",
    ],
  ],
};
