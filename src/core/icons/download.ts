import type { IconDrawing } from "../icon";

/** An arrow down onto a line. */
export const download: IconDrawing = {
  name: "download",
  parts: [["line", "M12 4v11M7.5 10.5L12 15l4.5-4.5M5 19.5h14"]],
};
