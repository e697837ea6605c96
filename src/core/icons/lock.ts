import type { IconDrawing } from "../icon";

/** A padlock. */
export const lock: IconDrawing = {
  name: "lock",
  parts: [
    [
      "line",
      "M7 11h10a2 2 0 0 1 2 2v6a2 2 0 0 1 -2 2h-10a2 2 0 0 1 -2 -2v-6a2 2 0 0 1 2 -2zM8 11V8a4 4 0 0 1 8 0v3",
    ],
  ],
};
