import type { IconDrawing } from "../icon";

/** A ringing bell. */
export const bellActive: IconDrawing = {
  name: "bellActive",
  parts: [
    [
      "fill",
      "M12 22a2.5 2.5 0 0 0 2.45-2h-4.9A2.5 2.5 0 0 0 12 22zm7-6V11a7 7 0 0 0-5.5-6.84V3.5a1.5 1.5 0 0 0-3 0v.66A7 7 0 0 0 5 11v5l-2 2v1h18v-1zM6.1 3.6 4.7 2.2A10 10 0 0 0 2 9h2a8 8 0 0 1 2.1-5.4zM20 9h2a10 10 0 0 0-2.7-6.8l-1.4 1.4A8 8 0 0 1 20 9z",
    ],
  ],
};
