import type { IconDrawing } from "../icon";

/** A padlock and a person. */
export const lockPerson: IconDrawing = {
  name: "lockPerson",
  parts: [
    [
      "line",
      "M5.5 10h7a2 2 0 0 1 2 2v6a2 2 0 0 1 -2 2h-7a2 2 0 0 1 -2 -2v-6a2 2 0 0 1 2 -2zM6 10V7.5a3 3 0 0 1 6 0V10M16.5 13.5a2 2 0 1 0 4 0a2 2 0 1 0 -4 0M15.3 21a3.2 3.2 0 0 1 6.4 0",
    ],
  ],
};
