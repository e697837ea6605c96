import type { IconDrawing } from "../icon";

/** A dot with radio waves on both sides. */
export const wifiTethering: IconDrawing = {
  name: "wifiTethering",
  parts: [
    [
      "line",
      "M8.5 16.5a5 5 0 0 1 0-7M15.5 9.5a5 5 0 0 1 0 7M5.6 19.4a9 9 0 0 1 0-12.8M18.4 6.6a9 9 0 0 1 0 12.8",
    ],
    ["fill", "M10.5 13a1.5 1.5 0 1 0 3 0a1.5 1.5 0 1 0 -3 0"],
  ],
};
