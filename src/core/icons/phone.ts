import type { IconDrawing } from "../icon";

/** A phone. */
export const phone: IconDrawing = {
  name: "phone",
  parts: [
    [
      "line",
      "M8.7 2.5h6.6a2.2 2.2 0 0 1 2.2 2.2v14.6a2.2 2.2 0 0 1 -2.2 2.2h-6.6a2.2 2.2 0 0 1 -2.2 -2.2v-14.6a2.2 2.2 0 0 1 2.2 -2.2zM10.5 18.5h3",
    ],
  ],
};
