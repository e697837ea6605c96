import type { IconDrawing } from "../icon";

/** A page marked PDF. */
export const pdf: IconDrawing = {
  name: "pdf",
  parts: [
    ["line", "M14 3H7a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V8z"],
    [
      "line",
      "M14 3v5h5M8.5 16.5v-4h1.3a1.3 1.3 0 0 1 0 2.6H8.5M13 12.5v4h.8a2 2 0 0 0 0-4zM17 12.5h-1.5v4M15.5 14.5h1.2",
      1.4,
    ],
  ],
};
