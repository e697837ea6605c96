import type { IconDrawing } from "../icon";

/** A fingerprint. */
export const fingerprint: IconDrawing = {
  name: "fingerprint",
  parts: [
    [
      "fill",
      "M12 3a8 8 0 0 1 8 8v2h-2v-2a6 6 0 0 0-12 0v3H4v-3a8 8 0 0 1 8-8zm0 4a4 4 0 0 1 4 4v3a8 8 0 0 1-1.2 4.2l-1.7-1A6 6 0 0 0 14 14v-3a2 2 0 0 0-4 0v2H8v-2a4 4 0 0 1 4-4zm-1 4h2v3a10 10 0 0 1-2.6 6.7l-1.5-1.3A8 8 0 0 0 11 14zm-5 4h2a6 6 0 0 1-.9 3.2l-1.7-1A4 4 0 0 0 6 15z",
    ],
  ],
};
