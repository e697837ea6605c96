import type { IconDrawing } from "../icon";

/** A graduation cap. */
export const school: IconDrawing = {
  name: "school",
  parts: [
    ["fill", "M12 3.2 1.8 8.6 12 14l8.2-4.34V15.5h2V8.6L12 3.2Z"],
    ["line", "M6 11.4v3.8c0 1.6 2.7 3.4 6 3.4s6-1.8 6-3.4v-3.8"],
  ],
};
