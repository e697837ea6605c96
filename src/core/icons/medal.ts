import type { IconDrawing } from "../icon";

/** A medal hanging from a ribbon. */
export const medal: IconDrawing = {
  name: "medal",
  parts: [["line", "M6.5 15a5.5 5.5 0 1 0 11 0a5.5 5.5 0 1 0 -11 0M8.5 10.5 6 2.5h4l2 5 2-5h4l-2.5 8"]],
};
