import type { IconDrawing } from "../icon";

/** A handset with sound. */
export const phoneInTalk: IconDrawing = {
  name: "phoneInTalk",
  parts: [
    [
      "fill",
      "M19.2 15.4l-2.5-.3a1.9 1.9 0 0 0-1.6.6l-1.8 1.8a15 15 0 0 1-6.6-6.6L8.5 9a1.9 1.9 0 0 0 .6-1.6l-.3-2.5A1.9 1.9 0 0 0 6.9 3.2H5.2C4.1 3.2 3.1 4.1 3.2 5.2A17.7 17.7 0 0 0 18.8 20.8c1.1.1 2-.9 2-2v-1.7a1.9 1.9 0 0 0-1.6-1.7Z",
    ],
    ["line", "M13.5 3.5a7 7 0 0 1 7 7M13.5 7a3.5 3.5 0 0 1 3.5 3.5"],
  ],
};
