/**
 * The address the app was opened with, when it is an e-mail activation link of this very app:
 * this origin, "/activate/" and exactly two URL-safe segments. It is taken once at start and
 * removed from the address bar, so a reload or a shared screenshot does not carry it on.
 */
const ACTIVATION_PATH = /^\/activate\/([A-Za-z0-9_-]{1,200})\/([A-Za-z0-9_-]{1,200})\/?$/;

/** The activation link in its plain form (no query, no fragment), or "" for any other address. */
export function activationLinkOf(address: string, origin: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return "";
  }
  if (url.origin !== origin) return "";
  const match = ACTIVATION_PATH.exec(url.pathname);
  if (!match) return "";
  return `${origin}/activate/${match[1]}/${match[2]}/`;
}

/** Reads the launch address and, when it is an activation link, puts the app's start address in its place. */
export function takeLaunchActivationLink(startPath: string): string {
  if (typeof location === "undefined") return "";
  const link = activationLinkOf(location.href, location.origin);
  if (link !== "") {
    try {
      history.replaceState(history.state, "", startPath);
    } catch {
      // The link is still handed over; only the address bar keeps it.
    }
  }
  return link;
}
