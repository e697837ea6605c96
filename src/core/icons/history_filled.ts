import type { IconDrawing } from "../icon";

/** A clock with an arrow turning back, filled. */
export const historyFilled: IconDrawing = {
  name: "historyFilled",
  parts: [
    ["fill", "M4.5 12a8.5 8.5 0 1 0 17 0a8.5 8.5 0 1 0 -17 0M12.2 7.5h1.6v4.1l3 1.8-.8 1.4-3.8-2.3z"],
    ["line", "M4.5 12H2M4.5 12l-2 2.2M4.5 12l2 2.2"],
  ],
};
