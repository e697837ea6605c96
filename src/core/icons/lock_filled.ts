import type { IconDrawing } from "../icon";

/** A padlock, filled. */
export const lockFilled: IconDrawing = {
  name: "lockFilled",
  parts: [
    [
      "fill",
      "M7 10V7.5a5 5 0 0 1 10 0V10h1a1 1 0 0 1 1 1v9a1 1 0 0 1-1 1H6a1 1 0 0 1-1-1v-9a1 1 0 0 1 1-1zm2 0h6V7.5a3 3 0 0 0-6 0z",
    ],
  ],
};
