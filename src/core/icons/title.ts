import type { IconDrawing } from "../icon";

/** A letter T. */
export const title: IconDrawing = {
  name: "title",
  parts: [["fill", "M5 4h14v4h-2V6h-4v12h2v2H9v-2h2V6H7v2H5z"]],
};
