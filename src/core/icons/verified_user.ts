import type { IconDrawing } from "../icon";

/** A shield with a tick. */
export const verifiedUser: IconDrawing = {
  name: "verifiedUser",
  parts: [
    ["line", "M12 2.8 4.5 5.8v5.4c0 4.6 3.2 8.6 7.5 10 4.3-1.4 7.5-5.4 7.5-10V5.8zM8.5 12l2.5 2.5 4.5-5"],
  ],
};
