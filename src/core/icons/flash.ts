import type { IconDrawing } from "../icon";

/** A lightning flash. */
export const flash: IconDrawing = { name: "flash", parts: [["fill", "M7 2v11h3v9l7-12h-4l4-8z"]] };
