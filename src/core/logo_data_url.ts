import { kTavrinoLogoBytes } from "./logo_bytes";

let dataUrl: string | null = null;

/**
 * The logo as a `data:` URL. The build writes the same text into index.html's first frame, and the
 * app's marks use it too: one address, so the picture the page painted first is the one the app
 * shows when it takes the frame over, already decoded, with no blank frame between.
 */
export function tavrinoLogoDataUrl(): string {
  if (dataUrl === null) {
    // One call for all the bytes: a string grown byte by byte costs the launch overlay's first
    // frame several milliseconds on a slow phone.
    const binary = String.fromCharCode(...kTavrinoLogoBytes());
    dataUrl = `data:image/png;base64,${btoa(binary)}`;
  }
  return dataUrl;
}
