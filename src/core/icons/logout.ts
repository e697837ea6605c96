import type { IconDrawing } from "../icon";

/** An arrow out of a door. */
export const logout: IconDrawing = {
  name: "logout",
  parts: [["line", "M9.5 20H6a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2h3.5M15.5 16.5 20 12l-4.5-4.5M20 12H9"]],
};
