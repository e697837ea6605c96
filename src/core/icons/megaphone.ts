import type { IconDrawing } from "../icon";

/** A loudspeaker with sound. */
export const megaphone: IconDrawing = {
  name: "megaphone",
  parts: [
    [
      "line",
      "M3 10.5v3a1 1 0 0 0 1 1h2l5 4V5.5l-5 4H4a1 1 0 0 0-1 1zM15 8.5a4.5 4.5 0 0 1 0 7M18 6a8 8 0 0 1 0 12",
    ],
  ],
};
