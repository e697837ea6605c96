import type { IconDrawing } from "../icon";

/** A radio mast. */
export const cellTower: IconDrawing = {
  name: "cellTower",
  parts: [
    ["line", "M12 12.5 8.2 21M12 12.5l3.8 8.5M9.3 18h5.4"],
    ["fill", "M9.9 10.3a2.1 2.1 0 1 0 4.2 0a2.1 2.1 0 1 0 -4.2 0"],
    ["line", "M8.3 6.8a5 5 0 0 0 0 7M15.7 6.8a5 5 0 0 1 0 7M5.4 4a9 9 0 0 0 0 12.6M18.6 4a9 9 0 0 1 0 12.6"],
  ],
};
