import type { IconDrawing } from "../icon";

/** A plus. */
export const add: IconDrawing = { name: "add", parts: [["line", "M12 5v14M5 12h14"]] };
