import type { IconDrawing } from "../icon";

/** A speech bubble with three dots. */
export const sms: IconDrawing = {
  name: "sms",
  parts: [
    ["line", "M4 4h16a1.5 1.5 0 0 1 1.5 1.5v10A1.5 1.5 0 0 1 20 17H8l-4.5 3.5V5.5A1.5 1.5 0 0 1 4 4z"],
    [
      "fill",
      "M6.8 10.5a1.2 1.2 0 1 0 2.4 0a1.2 1.2 0 1 0 -2.4 0M10.8 10.5a1.2 1.2 0 1 0 2.4 0a1.2 1.2 0 1 0 -2.4 0M14.8 10.5a1.2 1.2 0 1 0 2.4 0a1.2 1.2 0 1 0 -2.4 0",
    ],
  ],
};
