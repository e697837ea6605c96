import type { IconDrawing } from "../icon";

/** An envelope and a padlock. */
export const mailLock: IconDrawing = {
  name: "mailLock",
  parts: [
    [
      "line",
      "M4.5 5h11a2 2 0 0 1 2 2v7.5a2 2 0 0 1 -2 2h-11a2 2 0 0 1 -2 -2v-7.5a2 2 0 0 1 2 -2zM3 6.5l7 5 7-5M15.5 15h5a1 1 0 0 1 1 1v3.5a1 1 0 0 1 -1 1h-5a1 1 0 0 1 -1 -1v-3.5a1 1 0 0 1 1 -1zM16 15v-1.2a2 2 0 0 1 4 0V15",
    ],
  ],
};
