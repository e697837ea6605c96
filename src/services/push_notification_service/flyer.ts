/*
 * Paints a promotional flyer on a canvas and returns it as PNG bytes. The exported generator reads
 * the host, hands a paint callback to the PNG renderer and falls back to the logo bytes when that
 * returns null or throws. Painting needs only a narrowed context type, so one routine serves both
 * the offscreen and the DOM canvas. Text is wrapped by a function that takes its measuring
 * function as a parameter and so needs no canvas itself.
 */
import { kTavrinoLogoBytes } from "../../core/logo_bytes";
import { settings } from "../../platform/settings";

export const kFlyerWidth = 800;
export const kFlyerHeight = 420;

/** The part of a 2-D context the flyer draws with (both canvas kinds have it). */
export type FlyerContext = Pick<
  CanvasRenderingContext2D,
  | "fillStyle"
  | "strokeStyle"
  | "lineWidth"
  | "font"
  | "textBaseline"
  | "textAlign"
  | "fillRect"
  | "beginPath"
  | "arc"
  | "fill"
  | "stroke"
  | "roundRect"
  | "fillText"
  | "measureText"
>;

const FONT_FAMILY = '"Segoe UI", system-ui, -apple-system, Roboto, Arial, sans-serif';

/** Breaks a paragraph into at most `maxLines` lines that fit `maxWidth`; the rest is not drawn. */
export function layoutLines(
  text: string,
  maxWidth: number,
  measure: (s: string) => number,
  maxLines = 2,
): string[] {
  const lines: string[] = [];
  // Tested after each push, so the text beyond the limit is dropped without an ellipsis.
  const full = () => lines.length >= maxLines;
  for (const paragraph of text.split("\n")) {
    let line = "";
    for (const word of paragraph.split(/\s+/).filter((w) => w !== "")) {
      const candidate = line === "" ? word : `${line} ${word}`;
      if (measure(candidate) <= maxWidth) {
        line = candidate;
        continue;
      }
      // The current line is closed before the long word is handled. With one unit per character, a
      // width of 5 and two lines, "ab cdefghi" first pushes "ab", then breaks the word and pushes
      // "cdefg", and returns there without "hi".
      if (line !== "") {
        lines.push(line);
        if (full()) return lines;
        line = "";
      }
      if (measure(word) <= maxWidth) {
        line = word;
        continue;
      }
      // One word wider than the line: break it between characters.
      for (const ch of word) {
        // The check for an empty line lets a single character wider than the limit still be
        // placed; without it an empty line would be pushed first.
        if (line !== "" && measure(line + ch) > maxWidth) {
          lines.push(line);
          if (full()) return lines;
          line = "";
        }
        line += ch;
      }
    }
    // Pushed even when empty, so a blank paragraph keeps its height and counts towards `maxLines`.
    lines.push(line);
    if (full()) return lines;
  }
  return lines;
}

function drawText(
  ctx: FlyerContext,
  text: string,
  {
    color,
    fontSize,
    maxWidth = 700,
    offset,
    weight,
  }: { color: string; fontSize: number; maxWidth?: number; offset: [number, number]; weight: number },
): void {
  // The font has to be set before the layout below, because `measureText` measures with the
  // context's current font.
  ctx.font = `${weight} ${fontSize}px ${FONT_FAMILY}`;
  ctx.fillStyle = color;
  ctx.textBaseline = "top";
  ctx.textAlign = "left";
  // A 42 px title gets 50 px lines, so with its offset of 120 the second line starts at 170.
  const lineHeight = Math.round(fontSize * 1.2);
  const lines = layoutLines(text, maxWidth, (s) => ctx.measureText(s).width);
  lines.forEach((line, i) => {
    ctx.fillText(line, offset[0], offset[1] + i * lineHeight);
  });
}

/** The host of the service's address, as the flyer's footer names it. */
export function flyerHost(baseUrl: string = settings.baseUrl): string {
  // Drops the scheme, then everything from the first slash on. A port survives: `host:8080/api`
  // becomes `host:8080`.
  return baseUrl.replace(/^[a-z][a-z0-9+.-]*:\/\//i, "").replace(/\/.*$/, "");
}

/** Paints the 800 x 420 flyer. */
export function paintFlyer(
  ctx: FlyerContext,
  eyebrow: string,
  title: string,
  body: string,
  host: string,
): void {
  ctx.fillStyle = "#008000";
  ctx.fillRect(0, 0, kFlyerWidth, kFlyerHeight);

  ctx.fillStyle = "rgba(255, 215, 0, 0.14)";
  for (const [x, y, r] of [
    [720, 70, 150],
    [80, 380, 120],
  ] as const) {
    ctx.beginPath();
    ctx.arc(x, y, r, 0, Math.PI * 2);
    ctx.fill();
  }

  ctx.strokeStyle = "#FFD700";
  ctx.lineWidth = 8;
  ctx.beginPath();
  // `roundRect` takes a width and height, so the right and bottom edges, 782 and 402, are written
  // as differences. The 8 px stroke is centred on this path and covers 14 to 22 px from the canvas
  // edge.
  ctx.roundRect(18, 18, 782 - 18, 402 - 18, 24);
  ctx.stroke();

  ctx.fillStyle = "#FFD700";
  ctx.beginPath();
  ctx.roundRect(46, 48, 336 - 46, 92 - 48, 12);
  ctx.fill();

  drawText(ctx, eyebrow.toUpperCase(), {
    color: "#008000",
    fontSize: 20,
    maxWidth: 265,
    offset: [62, 58],
    weight: 900,
  });
  drawText(ctx, title, { color: "#FFFFFF", fontSize: 42, maxWidth: 708, offset: [46, 120], weight: 900 });
  drawText(ctx, body, { color: "#FFD700", fontSize: 25, maxWidth: 708, offset: [46, 248], weight: 700 });
  drawText(ctx, `${host} • Official Mobile App`, {
    color: "#E6F5E6",
    fontSize: 20,
    maxWidth: 708,
    offset: [46, 344],
    weight: 700,
  });
}

async function renderPng(paint: (ctx: FlyerContext) => void): Promise<Uint8Array | null> {
  let blob: Blob | null = null;
  // Where neither canvas kind exists the blob stays null and the function returns null.
  if (typeof OffscreenCanvas !== "undefined") {
    const canvas = new OffscreenCanvas(kFlyerWidth, kFlyerHeight);
    const ctx = canvas.getContext("2d");
    if (!ctx) return null;
    paint(ctx as unknown as FlyerContext);
    blob = await canvas.convertToBlob({ type: "image/png" });
  } else if (typeof document !== "undefined") {
    const canvas = document.createElement("canvas");
    canvas.width = kFlyerWidth;
    canvas.height = kFlyerHeight;
    const ctx = canvas.getContext("2d");
    if (!ctx) return null;
    paint(ctx);
    blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/png"));
  }
  // A null blob, which `toBlob` passes when encoding fails, also fails this test.
  if (blob?.type !== "image/png") return null;
  const bytes = new Uint8Array(await blob.arrayBuffer());
  return bytes.length > 0 ? bytes : null;
}

/** An 800 x 420 PNG flyer, or the logo bytes when drawing or encoding fails. */
export async function generateBrandedPromoBanner(
  eyebrow: string,
  title: string,
  body: string,
): Promise<Uint8Array> {
  try {
    // Read inside the `try`, so an error here also ends in the logo bytes.
    const host = flyerHost();
    const png = await renderPng((ctx) => paintFlyer(ctx, eyebrow, title, body, host));
    return png ?? kTavrinoLogoBytes();
  } catch {
    return kTavrinoLogoBytes();
  }
}
