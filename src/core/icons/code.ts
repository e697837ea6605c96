import type { IconDrawing } from "../icon";

/** Angle brackets and a slash. */
export const code: IconDrawing = {
  name: "code",
  parts: [["line", "M8.5 7 3.5 12l5 5M15.5 7l5 5-5 5M13.5 4.5l-3 15"]],
};
