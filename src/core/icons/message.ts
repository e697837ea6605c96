import type { IconDrawing } from "../icon";

/** A speech bubble with lines. */
export const message: IconDrawing = {
  name: "message",
  parts: [["fill", "M4 3h16a2 2 0 0 1 2 2v11a2 2 0 0 1-2 2H7l-5 4V5a2 2 0 0 1 2-2zm2 5v2h12V8zm0 4v2h8v-2z"]],
};
