import type { IconDrawing } from "../icon";

/** A minus. */
export const remove: IconDrawing = { name: "remove", parts: [["line", "M5 12h14"]] };
