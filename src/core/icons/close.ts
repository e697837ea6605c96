import type { IconDrawing } from "../icon";

/** A cross. */
export const close: IconDrawing = { name: "close", parts: [["line", "M6.5 6.5l11 11M17.5 6.5l-11 11"]] };
