import type { IconDrawing } from "../icon";

/** A rosette with a tick cut out. */
export const verified: IconDrawing = {
  name: "verified",
  parts: [
    [
      "fill",
      "M12 1.8l2.6 1.9 3.2-.1 1 3 2.6 1.9-1 3 1 3-2.6 1.9-1 3-3.2-.1L12 22.2l-2.6-1.9-3.2.1-1-3L2.6 15.5l1-3-1-3 2.6-1.9 1-3 3.2.1zM10.6 16.2l6.2-6.2-1.5-1.5-4.7 4.8-2.2-2.2-1.5 1.5z",
    ],
  ],
};
