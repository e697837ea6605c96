import type { IconDrawing } from "../icon";

/** A house, filled. */
export const homeFilled: IconDrawing = {
  name: "homeFilled",
  parts: [["fill", "M12 3.2 3 10.5V20a1.5 1.5 0 0 0 1.5 1.5h5v-6.5h5v6.5h5A1.5 1.5 0 0 0 21 20v-9.5z"]],
};
