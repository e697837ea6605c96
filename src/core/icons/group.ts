import type { IconDrawing } from "../icon";

/** Two people. */
export const group: IconDrawing = {
  name: "group",
  parts: [
    [
      "line",
      "M5.5 8a3.5 3.5 0 1 0 7 0a3.5 3.5 0 1 0 -7 0M2.5 20c.6-3.5 3.2-5.5 6.5-5.5s5.9 2 6.5 5.5M15.5 4.8a3.5 3.5 0 0 1 0 6.4M18 14.8c2 .7 3.2 2.5 3.5 5.2",
    ],
  ],
};
