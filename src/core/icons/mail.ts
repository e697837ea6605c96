import type { IconDrawing } from "../icon";

/** An envelope. */
export const mail: IconDrawing = {
  name: "mail",
  parts: [
    [
      "line",
      "M5 5h14a2 2 0 0 1 2 2v10a2 2 0 0 1 -2 2h-14a2 2 0 0 1 -2 -2v-10a2 2 0 0 1 2 -2zM3.5 6.5 12 13l8.5-6.5",
    ],
  ],
};
