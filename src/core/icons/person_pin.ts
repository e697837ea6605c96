import type { IconDrawing } from "../icon";

/** A person in a speech tag. */
export const personPin: IconDrawing = {
  name: "personPin",
  parts: [
    [
      "line",
      "M12 21.5l-3-3H6a2 2 0 0 1-2-2v-11a2 2 0 0 1 2-2h12a2 2 0 0 1 2 2v11a2 2 0 0 1-2 2h-3zM9.5 9a2.5 2.5 0 1 0 5 0a2.5 2.5 0 1 0 -5 0M7.5 15.5c.8-1.8 2.5-2.8 4.5-2.8s3.7 1 4.5 2.8",
    ],
  ],
};
