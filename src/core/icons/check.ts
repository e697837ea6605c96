import type { IconDrawing } from "../icon";

/** A tick. */
export const check: IconDrawing = { name: "check", parts: [["line", "M5 12.5l4.5 4.5L19 7.5"]] };
