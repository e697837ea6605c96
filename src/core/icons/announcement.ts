import type { IconDrawing } from "../icon";

/** A loudspeaker, filled. */
export const announcement: IconDrawing = {
  name: "announcement",
  parts: [["fill", "M18 4v16l-5-3H6l-1 4H3l1-4a2 2 0 0 1-2-2V9a2 2 0 0 1 2-2h9zm2 5.5a3 3 0 0 1 0 5z"]],
};
