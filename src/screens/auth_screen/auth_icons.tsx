/*
 * Holds the path data of the icons and one component that strokes the chosen path. The names a
 * caller may use are taken from the table's keys, so the table is the single place to add or
 * remove an icon. Each entry is one path string on a 24 by 24 grid, with several shapes joined in
 * it by further move commands.
 */
import type { ReactNode } from "react";

// The few line icons of the sign-in and onboarding screens, drawn in the current text colour.
// A stand-in until the view kit's one icon primitive covers them.

const PATHS = {
  person: "M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8Zm-7 8c0-3.3 3.1-6 7-6s7 2.7 7 6",
  lock: "M6 10h12v10H6zM8.5 10V7.5a3.5 3.5 0 0 1 7 0V10",
  lockReset: "M6 10h12v10H6zM8.5 10V7.5a3.5 3.5 0 0 1 6.6-1.6M12 14v2.5",
  eye: "M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12Zm9.5 3a3 3 0 1 0 0-6 3 3 0 0 0 0 6Z",
  eyeOff:
    "M3 3l18 18M10.6 6.1A9.9 9.9 0 0 1 12 6c6 0 9.5 6 9.5 6a17 17 0 0 1-2.9 3.6M6.2 7.6A16.6 16.6 0 0 0 2.5 12S6 18 12 18a9.5 9.5 0 0 0 4.3-1M9.9 10a3 3 0 0 0 4.1 4.1",
  fingerprint:
    "M6.5 6.5A8 8 0 0 1 20 12v1.5M4 12a8 8 0 0 1 1-3.9M8 20.5a12 12 0 0 0 1-5V12a3 3 0 0 1 6 0v2M12 12v3.5a15 15 0 0 1-1.6 6.3M16 17.5a20 20 0 0 1-.7 3.5M19.6 16.5a22 22 0 0 1-.6 2.5M4.2 15.5A9 9 0 0 0 5 12",
  dialpad:
    "M6 4.5h.01M12 4.5h.01M18 4.5h.01M6 10h.01M12 10h.01M18 10h.01M6 15.5h.01M12 15.5h.01M18 15.5h.01M12 21h.01",
  chevron: "M9 4.5 16.5 12 9 19.5",
  update: "M20 12a8 8 0 1 1-2.4-5.7M20 4v4.5h-4.5M12 8v4.5l3 1.8",
  close: "M6 6l12 12M18 6 6 18",
  mail: "M3.5 6h17v12h-17zM3.5 6.5 12 13l8.5-6.5",
  mailLock: "M3 6h14v10H3zM3 6.5l7 5.5 7-5.5M17 15.5h5v5h-5zM18.2 15.5v-1.3a1.3 1.3 0 0 1 2.6 0v1.3",
  markUnread: "M3.5 7h13v11h-13zM3.5 7.5 10 12.5l6.5-5M19.5 6.5h.01",
  check: "M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18Zm-4-9 2.7 2.7L16 9.5",
  error: "M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18Zm0-13v5M12 16h.01",
  info: "M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18Zm0-10v5M12 8h.01",
  backspace: "M8.5 5.5H20v13H8.5L3 12zM11 9.5l5 5M16 9.5l-5 5",
  shield: "M12 3 4.5 6v5.5c0 4.8 3.2 8.3 7.5 9.5 4.3-1.2 7.5-4.7 7.5-9.5V6zM12 8v4.5M12 15.5h.01",
  logout: "M14 4H5v16h9M10 12h10M16.5 8.5 20 12l-3.5 3.5",
  link: "M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1 1M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1",
  refresh: "M19.5 12a7.5 7.5 0 1 1-2.2-5.3M19.5 4.5v4h-4",
  verifiedUser: "M12 3 4.5 6v5.5c0 4.8 3.2 8.3 7.5 9.5 4.3-1.2 7.5-4.7 7.5-9.5V6zM8.8 12l2.3 2.3 4.2-4.3",
  key: "M8 15.5a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7ZM11.5 12H21M18 12v3M15 12v2",
  badge: "M4 6h16v13H4zM8 11.5a2 2 0 1 0 0-.01M6 16c.5-1.4 1.3-2 2-2s1.5.6 2 2M13 10h4.5M13 13.5h4.5",
  phone: "M7.5 2.5h9v19h-9zM11 18.5h2",
  location:
    "M12 21s6.5-6.1 6.5-11a6.5 6.5 0 0 0-13 0c0 4.9 6.5 11 6.5 11Zm0-8.5a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5Z",
  groupAdd:
    "M9 11a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7Zm-6.5 9c0-3 2.9-5.5 6.5-5.5s6.5 2.5 6.5 5.5M19 8v6M16 11h6",
  arrowBack: "M19.5 12H5M10.5 6.5 5 12l5.5 5.5",
  arrowForward: "M4.5 12H19M13.5 6.5 19 12l-5.5 5.5",
  lockPerson:
    "M5 10h10v10H5zM7.5 10V7.5a2.5 2.5 0 0 1 5 0V10M19 14.5a1.8 1.8 0 1 0 0-.01M16 21c.3-1.6 1.5-2.7 3-2.7s2.7 1.1 3 2.7",
} as const;

/**
 * Derived from the table, so a new key can be used at once, and removing one makes the compiler
 * point at its remaining users.
 */
export type AuthIconName = keyof typeof PATHS;

/** One line icon; decorative (hidden from assistive technology): the control beside it is named. */
export function AuthIcon({ name, size = 20 }: { name: AuthIconName; size?: number }): ReactNode {
  // The viewBox scales the whole drawing, line width included: at the default size 20 a stroke of
  // 2 units is about 1.67 pixels wide, and at 48 it is 4. Shapes are outlined and not filled, so a
  // path must be drawn as lines. The round caps matter for segments such as "h.01" in the dialpad
  // and error icons: they turn a line of almost no length into a visible dot, which would nearly
  // vanish with flat caps.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      <path d={PATHS[name]} />
    </svg>
  );
}
