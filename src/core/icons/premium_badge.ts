import type { IconDrawing } from "../icon";

/** A medal on a ribbon. */
export const premiumBadge: IconDrawing = {
  name: "premiumBadge",
  parts: [["line", "M6 9.5a6 6 0 1 0 12 0a6 6 0 1 0 -12 0M8.5 14.5 7 21.5l5-2.5 5 2.5-1.5-7"]],
};
