import type { IconDrawing } from "../icon";

/** A person and a plus. */
export const groupAdd: IconDrawing = {
  name: "groupAdd",
  parts: [
    [
      "line",
      "M5.5 8a3.5 3.5 0 1 0 7 0a3.5 3.5 0 1 0 -7 0M2.5 20c.6-3.5 3.2-5.5 6.5-5.5s5.9 2 6.5 5.5M19 8v6M16 11h6",
    ],
  ],
};
