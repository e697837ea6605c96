import type { IconDrawing } from "../icon";

/** A speech bubble with a dot. */
export const chatUnread: IconDrawing = {
  name: "chatUnread",
  parts: [
    [
      "fill",
      "M19 1a3 3 0 1 1 0 6 3 3 0 0 1 0-6zM4 4h10.1a5 5 0 0 0 5.9 5.9V16a2 2 0 0 1-2 2H7l-5 4V6a2 2 0 0 1 2-2z",
    ],
  ],
};
