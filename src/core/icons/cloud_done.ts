import type { IconDrawing } from "../icon";

/** A cloud with a tick. */
export const cloudDone: IconDrawing = {
  name: "cloudDone",
  parts: [["line", "M7 19a4.5 4.5 0 0 1-.6-9 6 6 0 0 1 11.6 1.5A3.8 3.8 0 0 1 17.5 19zM9 13.8l2 2 4-4"]],
};
