import type { IconDrawing } from "../icon";

/** A field of masked characters. */
export const password: IconDrawing = {
  name: "password",
  parts: [
    [
      "line",
      "M4.9 7h14.2a2.4 2.4 0 0 1 2.4 2.4v5.2a2.4 2.4 0 0 1-2.4 2.4H4.9a2.4 2.4 0 0 1-2.4-2.4V9.4A2.4 2.4 0 0 1 4.9 7ZM16 14h3",
    ],
    [
      "fill",
      "M7 10.4v1.1l1-.4.3.9-1 .3.6.9-.8.6-.6-.9-.6.9-.8-.6.6-.9-1-.3.3-.9 1 .4v-1.1ZM13 10.4v1.1l1-.4.3.9-1 .3.6.9-.8.6-.6-.9-.6.9-.8-.6.6-.9-1-.3.3-.9 1 .4v-1.1Z",
    ],
  ],
};
