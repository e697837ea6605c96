import type { IconDrawing } from "../icon";

/** A clock with an arrow turning back. */
export const history: IconDrawing = {
  name: "history",
  parts: [["line", "M4.5 12a7.5 7.5 0 1 0 2.2-5.3M4.5 4.5v3.7h3.7M12 8v4.4l3 1.8"]],
};
