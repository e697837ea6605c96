import type { IconDrawing } from "./icon";

// The app's icons: our own drawings on a 24-unit grid in the spirit of the standard rounded set,
// painted in the current colour. One export each, so a chunk carries only the icons it draws;
// import them as a namespace: `import * as Icons from "../core/icons"`, then `Icons.lock`.

/** A tick. */
export const check: IconDrawing = { name: "check", parts: [["line", "M5 12.5l4.5 4.5L19 7.5"]] };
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
/** A ring with a tick. */
export const checkCircleOutline: IconDrawing = {
  name: "checkCircleOutline",
  parts: [["line", "M3 12a9 9 0 1 0 18 0a9 9 0 1 0 -18 0M8 12.3l2.7 2.7L16.2 9.5"]],
};
/** A ring with an exclamation mark. */
export const errorOutline: IconDrawing = {
  name: "errorOutline",
  parts: [
    ["line", "M3 12a9 9 0 1 0 18 0a9 9 0 1 0 -18 0M12 7.5v5.5"],
    ["fill", "M10.8 16.5a1.2 1.2 0 1 0 2.4 0a1.2 1.2 0 1 0 -2.4 0"],
  ],
};
/** A ring with an i. */
export const info: IconDrawing = {
  name: "info",
  parts: [
    ["line", "M3 12a9 9 0 1 0 18 0a9 9 0 1 0 -18 0M12 11v5.5"],
    ["fill", "M10.8 7.8a1.2 1.2 0 1 0 2.4 0a1.2 1.2 0 1 0 -2.4 0"],
  ],
};
/** A ring with a cross. */
export const cancel: IconDrawing = {
  name: "cancel",
  parts: [["line", "M3 12a9 9 0 1 0 18 0a9 9 0 1 0 -18 0M9 9l6 6M15 9l-6 6"]],
};
/** A cross. */
export const close: IconDrawing = { name: "close", parts: [["line", "M6.5 6.5l11 11M17.5 6.5l-11 11"]] };
/** A plus. */
export const add: IconDrawing = { name: "add", parts: [["line", "M12 5v14M5 12h14"]] };
/** A minus. */
export const remove: IconDrawing = { name: "remove", parts: [["line", "M5 12h14"]] };
/** An empty ring (an unchosen option). */
export const circle: IconDrawing = {
  name: "circle",
  parts: [["line", "M3 12a9 9 0 1 0 18 0a9 9 0 1 0 -18 0"]],
};
/** A ring with a dot (the chosen option). */
export const radioChecked: IconDrawing = {
  name: "radioChecked",
  parts: [
    ["line", "M3 12a9 9 0 1 0 18 0a9 9 0 1 0 -18 0"],
    ["fill", "M7.5 12a4.5 4.5 0 1 0 9 0a4.5 4.5 0 1 0 -9 0"],
  ],
};
/** A magnifier. */
export const search: IconDrawing = {
  name: "search",
  parts: [["line", "M4 10.5a6.5 6.5 0 1 0 13 0a6.5 6.5 0 1 0 -13 0M15.5 15.5l5 5"]],
};
/** A circular arrow. */
export const refresh: IconDrawing = {
  name: "refresh",
  parts: [["line", "M19.5 12a7.5 7.5 0 1 1-2.2-5.3M19.5 4v4h-4"]],
};
/** Two half-circle arrows. */
export const sync: IconDrawing = {
  name: "sync",
  parts: [["line", "M19 8a7.5 7.5 0 0 0-13.5 0M5 4v4h4M5 16a7.5 7.5 0 0 0 13.5 0M19 20v-4h-4"]],
};
/** Two opposite arrows. */
export const syncAlt: IconDrawing = {
  name: "syncAlt",
  parts: [["line", "M4 9h15M15.5 5.5 19 9l-3.5 3.5M20 15H5M8.5 11.5 5 15l3.5 3.5"]],
};
/** Two sheets, one over the other. */
export const copy: IconDrawing = {
  name: "copy",
  parts: [
    [
      "line",
      "M10.5 8.5h7a2 2 0 0 1 2 2v8a2 2 0 0 1 -2 2h-7a2 2 0 0 1 -2 -2v-8a2 2 0 0 1 2 -2zM15.5 5.5V5a2 2 0 0 0-2-2h-7a2 2 0 0 0-2 2v9a2 2 0 0 0 2 2h.5",
    ],
  ],
};
/** A written sheet over another. */
export const copyAll: IconDrawing = {
  name: "copyAll",
  parts: [
    [
      "line",
      "M10 3h8a2 2 0 0 1 2 2v10a2 2 0 0 1 -2 2h-8a2 2 0 0 1 -2 -2v-10a2 2 0 0 1 2 -2zM5 7v11a3 3 0 0 0 3 3h8M11 7.5h6M11 10.5h6M11 13.5h4",
    ],
  ],
};
/** Three joined dots. */
export const share: IconDrawing = {
  name: "share",
  parts: [
    [
      "line",
      "M15.5 5.5a2.5 2.5 0 1 0 5 0a2.5 2.5 0 1 0 -5 0M3.5 12a2.5 2.5 0 1 0 5 0a2.5 2.5 0 1 0 -5 0M15.5 18.5a2.5 2.5 0 1 0 5 0a2.5 2.5 0 1 0 -5 0M8.2 10.8l7.6-4.1M8.2 13.2l7.6 4.1",
    ],
  ],
};
/** A paper plane. */
export const send: IconDrawing = { name: "send", parts: [["fill", "M2 21l21-9L2 3v7l15 2-15 2z"]] };
/** Two chain links. */
export const link: IconDrawing = {
  name: "link",
  parts: [
    [
      "fill",
      "M10.6 13.4a1 1 0 0 1 0-1.4l3.5-3.5a1 1 0 1 1 1.4 1.4L12 13.4a1 1 0 0 1-1.4 0zM8.5 19.5a4.5 4.5 0 0 1-3.2-7.7l2.5-2.5 1.4 1.4-2.5 2.5a2.5 2.5 0 0 0 3.5 3.5l2.5-2.5 1.4 1.4-2.5 2.5a4.5 4.5 0 0 1-3.1 1.4zm8.2-5-1.4-1.4 2.5-2.5a2.5 2.5 0 0 0-3.5-3.5l-2.5 2.5-1.4-1.4 2.5-2.5a4.5 4.5 0 0 1 6.3 6.3z",
    ],
  ],
};
/** An arrow down onto a line. */
export const download: IconDrawing = {
  name: "download",
  parts: [["line", "M12 4v11M7.5 10.5L12 15l4.5-4.5M5 19.5h14"]],
};
/** A phone with an arrow down. */
export const systemUpdate: IconDrawing = {
  name: "systemUpdate",
  parts: [
    [
      "line",
      "M12 4v10M8 10l4 4 4-4M5 18.5h14M7 3.5H6a2 2 0 0 0-2 2v13a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-13a2 2 0 0 0-2-2h-1",
    ],
  ],
};
/** A printer. */
export const print: IconDrawing = {
  name: "print",
  parts: [
    [
      "line",
      "M7 8V3.5h10V8M7 17H5a2 2 0 0 1-2-2v-5a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2v5a2 2 0 0 1-2 2h-2M8 14h8a1 1 0 0 1 1 1v5a1 1 0 0 1 -1 1h-8a1 1 0 0 1 -1 -1v-5a1 1 0 0 1 1 -1z",
    ],
  ],
};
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
/** An arrow out of a door. */
export const logout: IconDrawing = {
  name: "logout",
  parts: [["line", "M9.5 20H6a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2h3.5M15.5 16.5 20 12l-4.5-4.5M20 12H9"]],
};
/** A pointing hand. */
export const touchApp: IconDrawing = {
  name: "touchApp",
  parts: [
    [
      "line",
      "M9 11V5.5a1.5 1.5 0 0 1 3 0V11m0-1.5a1.5 1.5 0 0 1 3 0V12m0-1a1.5 1.5 0 0 1 3 0v4.5c0 3.5-2.5 6-6 6h-.5a6 6 0 0 1-4.7-2.3L4 16.5a1.5 1.5 0 0 1 2.3-1.9L9 17.5",
    ],
  ],
};
/** A key with a cross, pointing left. */
export const backspace: IconDrawing = {
  name: "backspace",
  parts: [
    [
      "fill",
      "M9 5h11a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H9l-7-7zm.8 2L4.8 12l5 5H20V7zm2.4 2.2 1.4-1.4 2.3 2.3 2.3-2.3 1.4 1.4-2.3 2.3 2.3 2.3-1.4 1.4-2.3-2.3-2.3 2.3-1.4-1.4 2.3-2.3z",
    ],
  ],
};
/** An arrow to the left. */
export const arrowBack: IconDrawing = {
  name: "arrowBack",
  parts: [["line", "M19.5 12H5M10.5 6.5 5 12l5.5 5.5"]],
};
/** An arrow to the right. */
export const arrowForward: IconDrawing = {
  name: "arrowForward",
  parts: [["line", "M4.5 12h14.5M13.5 6.5 19 12l-5.5 5.5"]],
};
/** A bold angle to the left. */
export const chevronBack: IconDrawing = {
  name: "chevronBack",
  parts: [["line", "M15 4.5 7.5 12l7.5 7.5", 2.6]],
};
/** A bold angle to the right. */
export const chevronForward: IconDrawing = {
  name: "chevronForward",
  parts: [["line", "M9 4.5 16.5 12 9 19.5", 2.6]],
};
/** A bold angle down. */
export const chevronDown: IconDrawing = {
  name: "chevronDown",
  parts: [["line", "M4.5 9 12 16.5 19.5 9", 2.6]],
};
/** A head and shoulders. */
export const person: IconDrawing = {
  name: "person",
  parts: [["line", "M8 8a4 4 0 1 0 8 0a4 4 0 1 0 -8 0M4 20.5c.8-3.8 4-6 8-6s7.2 2.2 8 6"]],
};
/** A head and shoulders, filled. */
export const personFilled: IconDrawing = {
  name: "personFilled",
  parts: [
    ["fill", "M7.8 8a4.2 4.2 0 1 0 8.4 0a4.2 4.2 0 1 0 -8.4 0M3.5 21c.6-4.3 4.1-7 8.5-7s7.9 2.7 8.5 7z"],
  ],
};
/** A person in a speech tag. */
export const personPin: IconDrawing = {
  name: "personPin",
  parts: [
    [
      "line",
      "M12 21.5l-3-3H6a2 2 0 0 1-2-2v-11a2 2 0 0 1 2-2h12a2 2 0 0 1 2 2v11a2 2 0 0 1-2 2h-3zM9.5 9a2.5 2.5 0 1 0 5 0a2.5 2.5 0 1 0 -5 0M7.5 15.5c.8-1.8 2.5-2.8 4.5-2.8s3.7 1 4.5 2.8",
    ],
  ],
};
/** Two people. */
export const group: IconDrawing = {
  name: "group",
  parts: [
    [
      "line",
      "M5.5 8a3.5 3.5 0 1 0 7 0a3.5 3.5 0 1 0 -7 0M2.5 20c.6-3.5 3.2-5.5 6.5-5.5s5.9 2 6.5 5.5M15.5 4.8a3.5 3.5 0 0 1 0 6.4M18 14.8c2 .7 3.2 2.5 3.5 5.2",
    ],
  ],
};
/** A person and a plus. */
export const groupAdd: IconDrawing = {
  name: "groupAdd",
  parts: [
    [
      "line",
      "M5.5 8a3.5 3.5 0 1 0 7 0a3.5 3.5 0 1 0 -7 0M2.5 20c.6-3.5 3.2-5.5 6.5-5.5s5.9 2 6.5 5.5M19 8v6M16 11h6",
    ],
  ],
};
/** An identity card. */
export const badge: IconDrawing = {
  name: "badge",
  parts: [
    [
      "line",
      "M5.5 6.5h13a1.5 1.5 0 0 1 1.5 1.5v10a1.5 1.5 0 0 1 -1.5 1.5h-13a1.5 1.5 0 0 1 -1.5 -1.5v-10a1.5 1.5 0 0 1 1.5 -1.5zM9.5 6.5V4h5v2.5M7 12a2 2 0 1 0 4 0a2 2 0 1 0 -4 0M6 17.5c.5-1.6 1.6-2.5 3-2.5s2.5.9 3 2.5M14.5 11.5H18M14.5 15H18",
    ],
  ],
};
/** A padlock. */
export const lock: IconDrawing = {
  name: "lock",
  parts: [
    [
      "line",
      "M7 11h10a2 2 0 0 1 2 2v6a2 2 0 0 1 -2 2h-10a2 2 0 0 1 -2 -2v-6a2 2 0 0 1 2 -2zM8 11V8a4 4 0 0 1 8 0v3",
    ],
  ],
};
/** A padlock, filled. */
export const lockFilled: IconDrawing = {
  name: "lockFilled",
  parts: [
    [
      "fill",
      "M7 10V7.5a5 5 0 0 1 10 0V10h1a1 1 0 0 1 1 1v9a1 1 0 0 1-1 1H6a1 1 0 0 1-1-1v-9a1 1 0 0 1 1-1zm2 0h6V7.5a3 3 0 0 0-6 0z",
    ],
  ],
};
/** A padlock in a circular arrow. */
export const lockReset: IconDrawing = {
  name: "lockReset",
  parts: [
    [
      "line",
      "M12.5 4a8 8 0 1 1-7.7 10M4.5 4.5V9H9M10.5 11.5h4a1 1 0 0 1 1 1v2.5a1 1 0 0 1 -1 1h-4a1 1 0 0 1 -1 -1v-2.5a1 1 0 0 1 1 -1zM10.8 11.5v-1a1.7 1.7 0 0 1 3.4 0v1",
    ],
  ],
};
/** A padlock and a person. */
export const lockPerson: IconDrawing = {
  name: "lockPerson",
  parts: [
    [
      "line",
      "M5.5 10h7a2 2 0 0 1 2 2v6a2 2 0 0 1 -2 2h-7a2 2 0 0 1 -2 -2v-6a2 2 0 0 1 2 -2zM6 10V7.5a3 3 0 0 1 6 0V10M16.5 13.5a2 2 0 1 0 4 0a2 2 0 1 0 -4 0M15.3 21a3.2 3.2 0 0 1 6.4 0",
    ],
  ],
};
/** A phone with a padlock. */
export const lockScreen: IconDrawing = {
  name: "lockScreen",
  parts: [
    [
      "fill",
      "M7 1h10a2 2 0 0 1 2 2v18a2 2 0 0 1-2 2H7a2 2 0 0 1-2-2V3a2 2 0 0 1 2-2zm0 3v16h10V4zm3 8v-1.5a2 2 0 0 1 4 0V12h.5v4h-5v-4zm1 0h2v-1.5a1 1 0 0 0-2 0z",
    ],
  ],
};
/** A key. */
export const key: IconDrawing = {
  name: "key",
  parts: [["line", "M4 12a4 4 0 1 0 8 0a4 4 0 1 0 -8 0M12 12h9M18 12v3.5M21 12v2.5"]],
};
/** An open eye. */
export const visibility: IconDrawing = {
  name: "visibility",
  parts: [["line", "M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12zM9 12a3 3 0 1 0 6 0a3 3 0 1 0 -6 0"]],
};
/** A crossed-out eye. */
export const visibilityOff: IconDrawing = {
  name: "visibilityOff",
  parts: [
    [
      "line",
      "M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12zM9 12a3 3 0 1 0 6 0a3 3 0 1 0 -6 0M3.5 3.5l17 17",
    ],
  ],
};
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
/** A shield. */
export const shield: IconDrawing = {
  name: "shield",
  parts: [
    [
      "fill",
      "M11.3 2.26 5.3 4.51C4.52 4.8 4 5.55 4 6.39v4.7c0 5.05 3.41 9.76 8 10.91 4.59-1.15 8-5.86 8-10.91v-4.7c0-.84-.52-1.59-1.3-1.87l-6-2.25a2 2 0 0 0-1.4-.01z",
    ],
  ],
};
/** A shield with a cross cut out. */
export const shieldCross: IconDrawing = {
  name: "shieldCross",
  parts: [
    [
      "fill",
      "M11.3 2.26 5.3 4.51C4.52 4.8 4 5.55 4 6.39v4.7c0 5.05 3.41 9.76 8 10.91 4.59-1.15 8-5.86 8-10.91v-4.7c0-.84-.52-1.59-1.3-1.87l-6-2.25a2 2 0 0 0-1.4-.01zm3.49 12.53a.996.996 0 0 1-1.41 0L12 13.41l-1.38 1.38a.996.996 0 1 1-1.41-1.41L10.59 12l-1.38-1.38a.996.996 0 1 1 1.41-1.41L12 10.59l1.38-1.38a.996.996 0 1 1 1.41 1.41L13.41 12l1.38 1.38c.39.39.39 1.02 0 1.41z",
    ],
  ],
};
/** A shield with a tick. */
export const verifiedUser: IconDrawing = {
  name: "verifiedUser",
  parts: [
    ["line", "M12 2.8 4.5 5.8v5.4c0 4.6 3.2 8.6 7.5 10 4.3-1.4 7.5-5.4 7.5-10V5.8zM8.5 12l2.5 2.5 4.5-5"],
  ],
};
/** A rosette with a tick cut out. */
export const verified: IconDrawing = {
  name: "verified",
  parts: [
    [
      "fill",
      "M12 1.8l2.6 1.9 3.2-.1 1 3 2.6 1.9-1 3 1 3-2.6 1.9-1 3-3.2-.1L12 22.2l-2.6-1.9-3.2.1-1-3L2.6 15.5l1-3-1-3 2.6-1.9 1-3 3.2.1zM10.6 16.2l6.2-6.2-1.5-1.5-4.7 4.8-2.2-2.2-1.5 1.5z",
    ],
  ],
};
/** A rosette with a tick. */
export const verifiedOutline: IconDrawing = {
  name: "verifiedOutline",
  parts: [
    [
      "line",
      "M12 2.5l2.4 1.8 3-.1 1 2.8 2.4 1.8-.9 2.9.9 2.9-2.4 1.8-1 2.8-3-.1L12 21.5l-2.4-1.8-3 .1-1-2.8-2.4-1.8.9-2.9-.9-2.9 2.4-1.8 1-2.8 3 .1zM8.5 12l2.5 2.5 4.5-5",
    ],
  ],
};
/** A medal on a ribbon. */
export const premiumBadge: IconDrawing = {
  name: "premiumBadge",
  parts: [["line", "M6 9.5a6 6 0 1 0 12 0a6 6 0 1 0 -12 0M8.5 14.5 7 21.5l5-2.5 5 2.5-1.5-7"]],
};
/** A medal hanging from a ribbon. */
export const medal: IconDrawing = {
  name: "medal",
  parts: [["line", "M6.5 15a5.5 5.5 0 1 0 11 0a5.5 5.5 0 1 0 -11 0M8.5 10.5 6 2.5h4l2 5 2-5h4l-2.5 8"]],
};
/** An envelope. */
export const mail: IconDrawing = {
  name: "mail",
  parts: [
    [
      "line",
      "M5 5h14a2 2 0 0 1 2 2v10a2 2 0 0 1 -2 2h-14a2 2 0 0 1 -2 -2v-10a2 2 0 0 1 2 -2zM3.5 6.5 12 13l8.5-6.5",
    ],
  ],
};
/** An envelope and a padlock. */
export const mailLock: IconDrawing = {
  name: "mailLock",
  parts: [
    [
      "line",
      "M4.5 5h11a2 2 0 0 1 2 2v7.5a2 2 0 0 1 -2 2h-11a2 2 0 0 1 -2 -2v-7.5a2 2 0 0 1 2 -2zM3 6.5l7 5 7-5M15.5 15h5a1 1 0 0 1 1 1v3.5a1 1 0 0 1 -1 1h-5a1 1 0 0 1 -1 -1v-3.5a1 1 0 0 1 1 -1zM16 15v-1.2a2 2 0 0 1 4 0V15",
    ],
  ],
};
/** An envelope with a dot. */
export const markEmailUnread: IconDrawing = {
  name: "markEmailUnread",
  parts: [
    [
      "line",
      "M5 6h11a2 2 0 0 1 2 2v9a2 2 0 0 1 -2 2h-11a2 2 0 0 1 -2 -2v-9a2 2 0 0 1 2 -2zM3.5 7.5 10.5 13l7-5.5",
    ],
    ["fill", "M17 5.5a2.5 2.5 0 1 0 5 0a2.5 2.5 0 1 0 -5 0"],
  ],
};
/** An at sign. */
export const alternateEmail: IconDrawing = {
  name: "alternateEmail",
  parts: [
    [
      "line",
      "M8.2 12a3.8 3.8 0 1 0 7.6 0a3.8 3.8 0 1 0 -7.6 0M15.8 12v1.3a2.6 2.6 0 0 0 5.2 0V12a9 9 0 1 0-3.6 7.2",
    ],
  ],
};
/** A speech bubble with three dots. */
export const sms: IconDrawing = {
  name: "sms",
  parts: [
    ["line", "M4 4h16a1.5 1.5 0 0 1 1.5 1.5v10A1.5 1.5 0 0 1 20 17H8l-4.5 3.5V5.5A1.5 1.5 0 0 1 4 4z"],
    [
      "fill",
      "M6.8 10.5a1.2 1.2 0 1 0 2.4 0a1.2 1.2 0 1 0 -2.4 0M10.8 10.5a1.2 1.2 0 1 0 2.4 0a1.2 1.2 0 1 0 -2.4 0M14.8 10.5a1.2 1.2 0 1 0 2.4 0a1.2 1.2 0 1 0 -2.4 0",
    ],
  ],
};
/** A speech bubble with lines. */
export const message: IconDrawing = {
  name: "message",
  parts: [["fill", "M4 3h16a2 2 0 0 1 2 2v11a2 2 0 0 1-2 2H7l-5 4V5a2 2 0 0 1 2-2zm2 5v2h12V8zm0 4v2h8v-2z"]],
};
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
/** A bell. */
export const bell: IconDrawing = {
  name: "bell",
  parts: [
    [
      "fill",
      "M12 22a2.5 2.5 0 0 0 2.45-2h-4.9A2.5 2.5 0 0 0 12 22zm7-6V11a7 7 0 0 0-5.5-6.84V3.5a1.5 1.5 0 0 0-3 0v.66A7 7 0 0 0 5 11v5l-2 2v1h18v-1zm-2 1H7v-6a5 5 0 0 1 10 0z",
    ],
  ],
};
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
/** A loudspeaker, filled. */
export const announcement: IconDrawing = {
  name: "announcement",
  parts: [["fill", "M18 4v16l-5-3H6l-1 4H3l1-4a2 2 0 0 1-2-2V9a2 2 0 0 1 2-2h9zm2 5.5a3 3 0 0 1 0 5z"]],
};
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
/** Two four-pointed stars. */
export const sparkle: IconDrawing = {
  name: "sparkle",
  parts: [
    [
      "fill",
      "M12 2l2.2 6.3L20.5 10l-6.3 2.2L12 18.5l-2.2-6.3L3.5 10l6.3-1.7zM19 15l1 2.5 2.5 1-2.5 1L19 22l-1-2.5-2.5-1 2.5-1z",
    ],
  ],
};
/** A letter T. */
export const title: IconDrawing = {
  name: "title",
  parts: [["fill", "M5 4h14v4h-2V6h-4v12h2v2H9v-2h2V6H7v2H5z"]],
};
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
/** A picture. */
export const gallery: IconDrawing = {
  name: "gallery",
  parts: [
    [
      "fill",
      "M4 4h16a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2zm0 12.5V18h16v-3l-4-4-5 5-3-3zM8 7a2 2 0 1 0 0 4 2 2 0 0 0 0-4z",
    ],
  ],
};
/** A clock. */
export const schedule: IconDrawing = {
  name: "schedule",
  parts: [["line", "M3 12a9 9 0 1 0 18 0a9 9 0 1 0 -18 0M12 7v5.2l3.4 2"]],
};
/** A clock with an arrow turning back. */
export const history: IconDrawing = {
  name: "history",
  parts: [["line", "M4.5 12a7.5 7.5 0 1 0 2.2-5.3M4.5 4.5v3.7h3.7M12 8v4.4l3 1.8"]],
};
/** A clock with an arrow turning back, filled. */
export const historyFilled: IconDrawing = {
  name: "historyFilled",
  parts: [
    ["fill", "M4.5 12a8.5 8.5 0 1 0 17 0a8.5 8.5 0 1 0 -17 0M12.2 7.5h1.6v4.1l3 1.8-.8 1.4-3.8-2.3z"],
    ["line", "M4.5 12H2M4.5 12l-2 2.2M4.5 12l2 2.2"],
  ],
};
/** An hourglass, full at the top. */
export const hourglassTop: IconDrawing = {
  name: "hourglassTop",
  parts: [
    ["line", "M7 3h10M7 21h10M8 3v3.5L12 11l4-4.5V3M8 21v-3.5L12 13l4 4.5V21"],
    ["fill", "M9.5 5.5h5L12 8.3z"],
  ],
};
/** An hourglass, full at the bottom. */
export const hourglassBottom: IconDrawing = {
  name: "hourglassBottom",
  parts: [
    ["line", "M7 3h10M7 21h10M8 3v3.5L12 11l4-4.5V3M8 21v-3.5L12 13l4 4.5V21"],
    ["fill", "M9.5 19.5h5L12 16.2z"],
  ],
};
/** A house. */
export const home: IconDrawing = {
  name: "home",
  parts: [["line", "M4 10.5 12 4l8 6.5V20a1 1 0 0 1-1 1h-4.5v-6h-5v6H5a1 1 0 0 1-1-1z"]],
};
/** A house, filled. */
export const homeFilled: IconDrawing = {
  name: "homeFilled",
  parts: [["fill", "M12 3.2 3 10.5V20a1.5 1.5 0 0 0 1.5 1.5h5v-6.5h5v6.5h5A1.5 1.5 0 0 0 21 20v-9.5z"]],
};
/** A long receipt. */
export const receiptLong: IconDrawing = {
  name: "receiptLong",
  parts: [["line", "M6 3.5h12v17l-2-1.3-2 1.3-2-1.3-2 1.3-2-1.3-2 1.3v-17ZM9 8h6M9 11.5h6M9 15h3.5"]],
};
/** A long receipt, filled. */
export const receiptLongFilled: IconDrawing = {
  name: "receiptLongFilled",
  parts: [
    [
      "fill",
      "M5 2.5h14v19l-2.33-1.5-2.33 1.5-2.34-1.5-2.33 1.5L7.33 20 5 21.5zM8.5 7h7v1.8h-7zM8.5 10.6h7v1.8h-7zM8.5 14.2h4.5V16H8.5z",
    ],
  ],
};
/** A wallet. */
export const wallet: IconDrawing = {
  name: "wallet",
  parts: [
    [
      "line",
      "M19.5 7.5V6a2 2 0 0 0-2-2h-12a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-1.5M14 8h5a2 2 0 0 1 2 2v4a2 2 0 0 1 -2 2h-5a2 2 0 0 1 -2 -2v-4a2 2 0 0 1 2 -2z",
    ],
    ["fill", "M14.7 12a1.3 1.3 0 1 0 2.6 0a1.3 1.3 0 1 0 -2.6 0"],
  ],
};
/** A bank building. */
export const bank: IconDrawing = {
  name: "bank",
  parts: [["line", "M3 9.5L12 4l9 5.5M5.5 11v6.5M10 11v6.5M14 11v6.5M18.5 11v6.5M3.5 20h17"]],
};
/** A banknote. */
export const payments: IconDrawing = {
  name: "payments",
  parts: [
    [
      "line",
      "M4.5 6h15a2 2 0 0 1 2 2v8a2 2 0 0 1 -2 2h-15a2 2 0 0 1 -2 -2v-8a2 2 0 0 1 2 -2zM9.5 12a2.5 2.5 0 1 0 5 0a2.5 2.5 0 1 0 -5 0M6 9.5v5M18 9.5v5",
    ],
  ],
};
/** Four tiles. */
export const grid: IconDrawing = {
  name: "grid",
  parts: [
    [
      "line",
      "M5 3.5h4a1.5 1.5 0 0 1 1.5 1.5v4a1.5 1.5 0 0 1 -1.5 1.5h-4a1.5 1.5 0 0 1 -1.5 -1.5v-4a1.5 1.5 0 0 1 1.5 -1.5zM15 3.5h4a1.5 1.5 0 0 1 1.5 1.5v4a1.5 1.5 0 0 1 -1.5 1.5h-4a1.5 1.5 0 0 1 -1.5 -1.5v-4a1.5 1.5 0 0 1 1.5 -1.5zM5 13.5h4a1.5 1.5 0 0 1 1.5 1.5v4a1.5 1.5 0 0 1 -1.5 1.5h-4a1.5 1.5 0 0 1 -1.5 -1.5v-4a1.5 1.5 0 0 1 1.5 -1.5zM15 13.5h4a1.5 1.5 0 0 1 1.5 1.5v4a1.5 1.5 0 0 1 -1.5 1.5h-4a1.5 1.5 0 0 1 -1.5 -1.5v-4a1.5 1.5 0 0 1 1.5 -1.5z",
    ],
  ],
};
/** Two stacked cards. */
export const cardList: IconDrawing = {
  name: "cardList",
  parts: [
    [
      "line",
      "M5.8 3.5h12.4a1.8 1.8 0 0 1 1.8 1.8v3.9a1.8 1.8 0 0 1 -1.8 1.8h-12.4a1.8 1.8 0 0 1 -1.8 -1.8v-3.9a1.8 1.8 0 0 1 1.8 -1.8zM5.8 13h12.4a1.8 1.8 0 0 1 1.8 1.8v3.9a1.8 1.8 0 0 1 -1.8 1.8h-12.4a1.8 1.8 0 0 1 -1.8 -1.8v-3.9a1.8 1.8 0 0 1 1.8 -1.8z",
    ],
  ],
};
/** A table. */
export const table: IconDrawing = {
  name: "table",
  parts: [
    [
      "line",
      "M5 4h14a2 2 0 0 1 2 2v12a2 2 0 0 1 -2 2h-14a2 2 0 0 1 -2 -2v-12a2 2 0 0 1 2 -2zM3 9.5h18M3 14.5h18M9.5 9.5V20",
    ],
  ],
};
/** A bar chart in a frame. */
export const analytics: IconDrawing = {
  name: "analytics",
  parts: [
    [
      "line",
      "M5 3h14a2 2 0 0 1 2 2v14a2 2 0 0 1 -2 2h-14a2 2 0 0 1 -2 -2v-14a2 2 0 0 1 2 -2zM7.5 16.5v-4M12 16.5v-9M16.5 16.5v-6",
    ],
  ],
};
/** Ticked lines. */
export const checklist: IconDrawing = {
  name: "checklist",
  parts: [
    ["line", "M3.5 6.5 5 8l3-3M3.5 12.5 5 14l3-3M3.5 18.5 5 20l3-3M11 6.5h9.5M11 12.5h9.5M11 18.5h9.5"],
  ],
};
/** A card of lines with a tick. */
export const factCheck: IconDrawing = {
  name: "factCheck",
  parts: [
    [
      "line",
      "M4.5 4h15a2 2 0 0 1 2 2v12a2 2 0 0 1 -2 2h-15a2 2 0 0 1 -2 -2v-12a2 2 0 0 1 2 -2zM6 9.5h5M6 14.5h5M14 12l1.8 1.8 3.2-3.6",
    ],
  ],
};
/** Angle brackets and a slash. */
export const code: IconDrawing = {
  name: "code",
  parts: [["line", "M8.5 7 3.5 12l5 5M15.5 7l5 5-5 5M13.5 4.5l-3 15"]],
};
/** A gauge. */
export const speed: IconDrawing = {
  name: "speed",
  parts: [
    ["line", "M4.2 17.5a9 9 0 1 1 15.6 0M12 13.5 16 8.5"],
    ["fill", "M10.4 13.5a1.6 1.6 0 1 0 3.2 0a1.6 1.6 0 1 0 -3.2 0"],
  ],
};
/** A cloud with a tick. */
export const cloudDone: IconDrawing = {
  name: "cloudDone",
  parts: [["line", "M7 19a4.5 4.5 0 0 1-.6-9 6 6 0 0 1 11.6 1.5A3.8 3.8 0 0 1 17.5 19zM9 13.8l2 2 4-4"]],
};
/** A crescent moon. */
export const darkMode: IconDrawing = {
  name: "darkMode",
  parts: [["line", "M20 14.5A8.5 8.5 0 0 1 9.5 4a8.5 8.5 0 1 0 10.5 10.5z"]],
};
/** A sun. */
export const lightMode: IconDrawing = {
  name: "lightMode",
  parts: [
    [
      "line",
      "M8 12a4 4 0 1 0 8 0a4 4 0 1 0 -8 0M12 2.5v2M12 19.5v2M2.5 12h2M19.5 12h2M5.3 5.3l1.4 1.4M17.3 17.3l1.4 1.4M5.3 18.7l1.4-1.4M17.3 6.7l1.4-1.4",
    ],
  ],
};
/** A rocket. */
export const rocket: IconDrawing = {
  name: "rocket",
  parts: [
    [
      "line",
      "M12 2.5c3.5 2 5 5.5 5 9.5l-2 3H9l-2-3c0-4 1.5-7.5 5-9.5zM9 15l-3 2.5 1-4.5M15 15l3 2.5-1-4.5M10.5 18.5L12 21l1.5-2.5M12 8.5v.01",
    ],
  ],
};
/** A globe. */
export const browser: IconDrawing = {
  name: "browser",
  parts: [
    [
      "line",
      "M3.5 12a8.5 8.5 0 1 0 17 0a8.5 8.5 0 1 0 -17 0M3.5 12h17M12 3.5c2.5 2.5 3.5 5.5 3.5 8.5s-1 6-3.5 8.5c-2.5-2.5-3.5-5.5-3.5-8.5s1-6 3.5-8.5z",
    ],
  ],
};
/** A map pin. */
export const location: IconDrawing = {
  name: "location",
  parts: [
    [
      "line",
      "M12 21.5s-7-6.2-7-11.5a7 7 0 0 1 14 0c0 5.3-7 11.5-7 11.5zM9.5 10a2.5 2.5 0 1 0 5 0a2.5 2.5 0 1 0 -5 0",
    ],
  ],
};
/** Buildings. */
export const locationCity: IconDrawing = {
  name: "locationCity",
  parts: [
    [
      "line",
      "M3.5 21V9.5h6V21M9.5 21V4.5h8V21M17.5 21V11h3v10M2.5 21h19M12 8h3M12 11.5h3M12 15h3M5.5 13h2M5.5 16.5h2",
    ],
  ],
};
/** A folded map. */
export const map: IconDrawing = {
  name: "map",
  parts: [["line", "M9 4 3.5 6v14L9 18l6 2 5.5-2V4L15 6zM9 4v14M15 6v14"]],
};
/** A shopping bag. */
export const shoppingBag: IconDrawing = {
  name: "shoppingBag",
  parts: [["line", "M5 7.5h14l-1 13H6zM9 10V6.5a3 3 0 0 1 6 0V10"]],
};
/** A price tag. */
export const tag: IconDrawing = {
  name: "tag",
  parts: [
    [
      "line",
      "M3.5 12.2V4.5a1 1 0 0 1 1-1h7.7l8.3 8.3a1.4 1.4 0 0 1 0 2l-6.7 6.7a1.4 1.4 0 0 1-2 0zM6.6 8a1.4 1.4 0 1 0 2.8 0a1.4 1.4 0 1 0 -2.8 0",
    ],
  ],
};
/** A gift box. */
export const gift: IconDrawing = {
  name: "gift",
  parts: [
    [
      "line",
      "M3.5 9h17v3.5h-17zM5 12.5h14V20H5zM12 9v11M12 9c-1.5-3.5-5.5-4-5.5-1.5S10 9 12 9zm0 0c1.5-3.5 5.5-4 5.5-1.5S14 9 12 9z",
    ],
  ],
};
/** A card with a bow. */
export const giftCard: IconDrawing = {
  name: "giftCard",
  parts: [
    [
      "line",
      "M4.5 6h15a2 2 0 0 1 2 2v9a2 2 0 0 1 -2 2h-15a2 2 0 0 1 -2 -2v-9a2 2 0 0 1 2 -2zM2.5 11.5h19M8.5 6v13M8.5 11.5 6 14.5M8.5 11.5l2.5 3",
    ],
  ],
};
/** A star. */
export const star: IconDrawing = {
  name: "star",
  parts: [["line", "M12 3l2.6 5.3 5.9.9-4.3 4.1 1 5.8L12 16.4l-5.2 2.7 1-5.8-4.3-4.1 5.9-.9z"]],
};
/** A star in a ring. */
export const stars: IconDrawing = {
  name: "stars",
  parts: [
    [
      "line",
      "M3 12a9 9 0 1 0 18 0a9 9 0 1 0 -18 0M12 7.2l1.5 3 3.3.5-2.4 2.3.6 3.3L12 14.8l-3 1.5.6-3.3-2.4-2.3 3.3-.5z",
    ],
  ],
};
/** A flame. */
export const fire: IconDrawing = {
  name: "fire",
  parts: [
    [
      "line",
      "M12 22c4 0 7-2.7 7-6.8 0-3.7-2.6-6-4.3-8.7-.6 2-1.6 3-2.7 3.5C12.5 7 11 4 8.5 2 8.8 6 5 8.5 5 14.5 5 19 8 22 12 22z",
    ],
  ],
};
/** A briefcase. */
export const briefcase: IconDrawing = {
  name: "briefcase",
  parts: [
    [
      "line",
      "M5 7h14a2 2 0 0 1 2 2v9a2 2 0 0 1 -2 2h-14a2 2 0 0 1 -2 -2v-9a2 2 0 0 1 2 -2zM9 7V5a1 1 0 0 1 1-1h4a1 1 0 0 1 1 1v2M3 12.5h18",
    ],
  ],
};
/** A phone. */
export const phone: IconDrawing = {
  name: "phone",
  parts: [
    [
      "line",
      "M8.7 2.5h6.6a2.2 2.2 0 0 1 2.2 2.2v14.6a2.2 2.2 0 0 1 -2.2 2.2h-6.6a2.2 2.2 0 0 1 -2.2 -2.2v-14.6a2.2 2.2 0 0 1 2.2 -2.2zM10.5 18.5h3",
    ],
  ],
};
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
/** A radio mast. */
export const cellTower: IconDrawing = {
  name: "cellTower",
  parts: [
    ["line", "M12 12.5 8.2 21M12 12.5l3.8 8.5M9.3 18h5.4"],
    ["fill", "M9.9 10.3a2.1 2.1 0 1 0 4.2 0a2.1 2.1 0 1 0 -4.2 0"],
    ["line", "M8.3 6.8a5 5 0 0 0 0 7M15.7 6.8a5 5 0 0 1 0 7M5.4 4a9 9 0 0 0 0 12.6M18.6 4a9 9 0 0 1 0 12.6"],
  ],
};
/** A television. */
export const tv: IconDrawing = {
  name: "tv",
  parts: [
    [
      "line",
      "M4.7 4.5h14.6a2.2 2.2 0 0 1 2.2 2.2v8.6a2.2 2.2 0 0 1 -2.2 2.2h-14.6a2.2 2.2 0 0 1 -2.2 -2.2v-8.6a2.2 2.2 0 0 1 2.2 -2.2zM8 20.5h8",
    ],
  ],
};
/** A lightning bolt. */
export const bolt: IconDrawing = {
  name: "bolt",
  parts: [["fill", "M13.3 2.2 5.6 13h5.2l-1.2 8.8 7.8-11h-5.3l1.2-8.6Z"]],
};
/** A lightning flash. */
export const flash: IconDrawing = { name: "flash", parts: [["fill", "M7 2v11h3v9l7-12h-4l4-8z"]] };
/** A graduation cap. */
export const school: IconDrawing = {
  name: "school",
  parts: [
    ["fill", "M12 3.2 1.8 8.6 12 14l8.2-4.34V15.5h2V8.6L12 3.2Z"],
    ["line", "M6 11.4v3.8c0 1.6 2.7 3.4 6 3.4s6-1.8 6-3.4v-3.8"],
  ],
};
/** A ticket. */
export const ticket: IconDrawing = {
  name: "ticket",
  parts: [["line", "M3 7h18v3.5a2 2 0 0 0 0 3V17H3v-3.5a2 2 0 0 0 0-3zM14 7v2M14 11v2M14 15v2"]],
};
/** A dot with radio waves on both sides. */
export const wifiTethering: IconDrawing = {
  name: "wifiTethering",
  parts: [
    [
      "line",
      "M8.5 16.5a5 5 0 0 1 0-7M15.5 9.5a5 5 0 0 1 0 7M5.6 19.4a9 9 0 0 1 0-12.8M18.4 6.6a9 9 0 0 1 0 12.8",
    ],
    ["fill", "M10.5 13a1.5 1.5 0 1 0 3 0a1.5 1.5 0 1 0 -3 0"],
  ],
};
/** A calendar page. */
export const calendar: IconDrawing = {
  name: "calendar",
  parts: [
    [
      "line",
      "M6 5h12a2 2 0 0 1 2 2v11a2 2 0 0 1 -2 2H6a2 2 0 0 1 -2 -2V7a2 2 0 0 1 2 -2zM4 10h16M8 3v4M16 3v4",
    ],
  ],
};
/** Three sliders. */
export const tune: IconDrawing = {
  name: "tune",
  parts: [["line", "M4 6h9M17 6h3M15 4v4M4 12h3M11 12h9M9 10v4M4 18h11M19 18h1M17 16v4"]],
};
/** A shield with a person on it. */
export const adminPanel: IconDrawing = {
  name: "adminPanel",
  parts: [
    ["line", "M12 3 5 6v5c0 4.5 3 8.3 7 10 4-1.7 7-5.5 7-10V6zM8.5 16a4 4 0 0 1 7 0"],
    ["fill", "M10 10a2 2 0 1 0 4 0a2 2 0 1 0 -4 0"],
  ],
};
/** An arrow to the lower left (money in). */
export const arrowDownLeft: IconDrawing = {
  name: "arrowDownLeft",
  parts: [["line", "M18 6 6 18M6 8.5V18h9.5"]],
};
/** An arrow to the upper right (money out). */
export const arrowUpRight: IconDrawing = {
  name: "arrowUpRight",
  parts: [["line", "M6 18 18 6M8.5 6H18v9.5"]],
};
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
/** A ring with a question mark. */
export const help: IconDrawing = {
  name: "help",
  parts: [
    [
      "line",
      "M2.5 12a9.5 9.5 0 1 0 19 0a9.5 9.5 0 1 0 -19 0M9.3 9.3a2.8 2.8 0 1 1 3.9 2.6c-.8.4-1.2 1-1.2 1.8v.6",
    ],
    ["fill", "M10.8 17.3a1.2 1.2 0 1 0 2.4 0a1.2 1.2 0 1 0 -2.4 0"],
  ],
};
/** An open book. */
export const menuBook: IconDrawing = {
  name: "menuBook",
  parts: [
    ["line", "M12 6.5C10 5 6.5 4.5 3 5v13c3.5-.5 7 0 9 1.5 2-1.5 5.5-2 9-1.5V5c-3.5-.5-7 0-9 1.5zM12 6.5v13"],
  ],
};
/** Twelve dots of a phone's keypad, the last row one dot. */
export const dialpad: IconDrawing = {
  name: "dialpad",
  parts: [
    [
      "fill",
      "M5 4.5a1.6 1.6 0 1 0 3.2 0a1.6 1.6 0 1 0 -3.2 0M10.4 4.5a1.6 1.6 0 1 0 3.2 0a1.6 1.6 0 1 0 -3.2 0M15.8 4.5a1.6 1.6 0 1 0 3.2 0a1.6 1.6 0 1 0 -3.2 0M5 9.8a1.6 1.6 0 1 0 3.2 0a1.6 1.6 0 1 0 -3.2 0M10.4 9.8a1.6 1.6 0 1 0 3.2 0a1.6 1.6 0 1 0 -3.2 0M15.8 9.8a1.6 1.6 0 1 0 3.2 0a1.6 1.6 0 1 0 -3.2 0M5 15.1a1.6 1.6 0 1 0 3.2 0a1.6 1.6 0 1 0 -3.2 0M10.4 15.1a1.6 1.6 0 1 0 3.2 0a1.6 1.6 0 1 0 -3.2 0M15.8 15.1a1.6 1.6 0 1 0 3.2 0a1.6 1.6 0 1 0 -3.2 0M10.4 20.4a1.6 1.6 0 1 0 3.2 0a1.6 1.6 0 1 0 -3.2 0",
    ],
  ],
};
/** A clock hand inside a ring that turns back on itself. */
export const update: IconDrawing = {
  name: "update",
  parts: [["line", "M20 12a8 8 0 1 1-2.4-5.7M20 4v4.5h-4.5M12 8v4.5l3 1.8"]],
};
