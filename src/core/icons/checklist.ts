import type { IconDrawing } from "../icon";

/** Ticked lines. */
export const checklist: IconDrawing = {
  name: "checklist",
  parts: [
    ["line", "M3.5 6.5 5 8l3-3M3.5 12.5 5 14l3-3M3.5 18.5 5 20l3-3M11 6.5h9.5M11 12.5h9.5M11 18.5h9.5"],
  ],
};
