import type { IconDrawing } from "../icon";

/** A camera with a plus. */
export const addPhoto: IconDrawing = {
  name: "addPhoto",
  parts: [
    [
      "fill",
      "M4 6h3l2-2h5v2H9.8L7.8 8H4v12h14v-8h2v8a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V8a2 2 0 0 1 2-2zm7 4a4 4 0 1 1 0 8 4 4 0 0 1 0-8zm0 2a2 2 0 1 0 0 4 2 2 0 0 0 0-4zm8-10h2v3h3v2h-3v3h-2V7h-3V5h3z",
    ],
  ],
};
