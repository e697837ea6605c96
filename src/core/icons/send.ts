import type { IconDrawing } from "../icon";

/** A paper plane. */
export const send: IconDrawing = { name: "send", parts: [["fill", "M2 21l21-9L2 3v7l15 2-15 2z"]] };
