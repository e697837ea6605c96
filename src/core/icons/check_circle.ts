import type { IconDrawing } from "../icon";

/** A filled disc with a tick cut out. */
export const checkCircle: IconDrawing = {
  name: "checkCircle",
  parts: [
    [
      "fill",
      "M12 2.5a9.5 9.5 0 1 0 0 19 9.5 9.5 0 0 0 0-19Zm-1.6 13.6-3.5-3.5a1 1 0 0 1 1.4-1.4l2.1 2.1 5-5a1 1 0 1 1 1.4 1.4l-5.7 5.7a1 1 0 0 1-1.4 0Z",
    ],
  ],
};
