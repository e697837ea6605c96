/*
 * Parses PDF bytes into plain data for tests and answers questions about the colours on a page.
 * readPdf starts at the end of the file: startxref leads to the xref table, the table to the
 * objects, and the trailer to the catalog, the page tree and each page's content. The colour
 * helpers then search that content text for fill operators. Parsing rests on regular expressions
 * that expect a fixed spacing, such as one space before a bracket, so it suits one known writer
 * and not PDFs in general.
 */
import { inflateSync } from "node:zlib";

/** A small reader of the PDF files the receipt builder writes: structure check, pages, texts, colours. */
export type PdfPage = {
  /** Every shown text, in drawing order. */
  texts: string[];
  /** The raw (inflated) content stream, for colour and drawing operators. */
  content: string;
  mediaBox: number[];
};

export type PdfDocument = {
  version: string;
  info: Record<string, string>;
  pages: PdfPage[];
};

type PdfObject = { dict: string; stream: Buffer | null };

function unescapePdfString(raw: string): string {
  return raw.replace(/\\([nrtbf()\\]|[0-7]{1,3})/g, (_, code: string) => {
    switch (code) {
      case "n":
        return "\n";
      case "r":
        return "\r";
      case "t":
        return "\t";
      case "b":
        return "\b";
      case "f":
        return "\f";
      case "(":
      case ")":
      case "\\":
        return code;
      default:
        return String.fromCharCode(Number.parseInt(code, 8));
    }
  });
}

/** Reads the file, or throws when its structure is broken (header, xref offsets, trailer, page tree). */
export function readPdf(bytes: Uint8Array): PdfDocument {
  const buffer = Buffer.from(bytes);
  // latin1 gives one character per byte, so positions in the text are also byte offsets in the
  // buffer.
  const text = buffer.toString("latin1");
  const version = /^%PDF-(\d\.\d)/.exec(text)?.[1];
  if (!version) throw new Error("no PDF header");
  if (!/%%EOF\s*$/.test(text)) throw new Error("no %%EOF at the end");

  const startXref = Number(/startxref\s+(\d+)\s+%%EOF\s*$/.exec(text)?.[1]);
  // A failed match gives NaN, which is caught here along with an offset that does not point at the
  // table.
  if (!Number.isFinite(startXref) || !text.startsWith("xref", startXref))
    throw new Error("startxref is wrong");
  const xref = /^xref\s+0\s+(\d+)\s+/.exec(text.slice(startXref));
  if (!xref) throw new Error("no xref table");
  const count = Number(xref[1]);
  const entries = text.slice(startXref + xref[0].length).split(/\r?\n/);
  const objects = new Map<number, PdfObject>();
  // Entry 0 heads the list of free objects. A count of 7 therefore means objects 1 to 6, and each
  // must be in use.
  for (let n = 1; n < count; n++) {
    const entry = /^(\d{10}) (\d{5}) n/.exec(entries[n] ?? "");
    if (!entry) throw new Error(`xref entry ${n} is not in use`);
    const offset = Number(entry[1]);
    if (!text.startsWith(`${n} 0 obj`, offset)) throw new Error(`xref offset of object ${n} is wrong`);
    const end = text.indexOf("endobj", offset);
    const body = text.slice(offset + `${n} 0 obj`.length, end);
    const streamAt = body.indexOf("stream");
    if (streamAt < 0) {
      objects.set(n, { dict: body, stream: null });
      continue;
    }
    const dict = body.slice(0, streamAt);
    const dataStart = offset + `${n} 0 obj`.length + streamAt + "stream".length;
    // The data begins after the line end that follows the keyword: two bytes for CR LF, one for
    // LF.
    const start = text[dataStart] === "\r" ? dataStart + 2 : dataStart + 1;
    const length = Number(/\/Length (\d+)/.exec(dict)?.[1]);
    let stream = buffer.subarray(start, start + length);
    // Image data stays compressed, since it holds no text or drawing operators.
    if (/\/FlateDecode/.test(dict) && !/\/Subtype \/Image/.test(dict)) stream = inflateSync(stream);
    objects.set(n, { dict, stream });
  }

  const trailer = text.slice(startXref);
  const rootRef = Number(/\/Root (\d+) 0 R/.exec(trailer)?.[1]);
  const root = objects.get(rootRef);
  // A missing reference becomes NaN, finds no object and ends here too.
  if (!root || !/\/Type \/Catalog/.test(root.dict)) throw new Error("no catalog");
  const pagesRef = Number(/\/Pages (\d+) 0 R/.exec(root.dict)?.[1]);
  const pagesDict = objects.get(pagesRef)?.dict ?? "";
  const kids = [...(/\/Kids \[([^\]]*)\]/.exec(pagesDict)?.[1] ?? "").matchAll(/(\d+) 0 R/g)].map((m) =>
    Number(m[1]),
  );
  const declared = Number(/\/Count (\d+)/.exec(pagesDict)?.[1]);
  if (kids.length === 0 || kids.length !== declared) throw new Error("page tree is wrong");

  const pages = kids.map((ref): PdfPage => {
    const page = objects.get(ref);
    // The word boundary keeps a /Pages node from passing as a page.
    if (!page || !/\/Type \/Page\b/.test(page.dict)) throw new Error(`object ${ref} is not a page`);
    const contentRef = Number(/\/Contents (\d+) 0 R/.exec(page.dict)?.[1]);
    const content = objects.get(contentRef)?.stream?.toString("latin1") ?? "";
    const texts = [...content.matchAll(/\(((?:\\.|[^\\)])*)\)\s*Tj/g)].map((m) => unescapePdfString(m[1]!));
    // Without a MediaBox of its own the page gets [0].
    const mediaBox = (/\/MediaBox \[([^\]]*)\]/.exec(page.dict)?.[1] ?? "").trim().split(/\s+/).map(Number);
    return { texts, content, mediaBox };
  });

  const info: Record<string, string> = {};
  const infoRef = Number(/\/Info (\d+) 0 R/.exec(trailer)?.[1]);
  for (const m of (objects.get(infoRef)?.dict ?? "").matchAll(/\/(\w+) \(((?:\\.|[^\\)])*)\)/g)) {
    info[m[1]!] = unescapePdfString(m[2]!);
  }
  return { version, info, pages };
}

type Rgb = [number, number, number];

/**
 * Matches fill colours, three numbers with rg or one grey value with g; the stroke operators are
 * upper case and do not match. The closing space is looked at but not consumed, so it can also
 * open the next match.
 */
const kColourOp = /(?:^|\s)(-?[\d.]+)\s+(?:(-?[\d.]+)\s+(-?[\d.]+)\s+rg|g)(?=\s)/g;

function rgbOf(argb: number): Rgb {
  // Alpha is dropped: 0xFF336699 gives 0.2, 0.4 and 0.6.
  return [((argb >> 16) & 0xff) / 255, ((argb >> 8) & 0xff) / 255, (argb & 0xff) / 255];
}

function near(a: Rgb, b: Rgb): boolean {
  // Rounding to two decimals shifts a value by up to 0.005, so the tolerance lies just above that.
  return a.every((v, i) => Math.abs(v - b[i]!) < 0.006);
}

function colourOps(content: string): Array<{ at: number; rgb: Rgb }> {
  return [...content.matchAll(kColourOp)].map((m) => {
    const r = Number(m[1]);
    const rgb: Rgb = m[2] === undefined ? [r, r, r] : [r, Number(m[2]), Number(m[3])];
    return { at: m.index ?? 0, rgb };
  });
}

/** True when the page sets the fill colour 0xAARRGGBB somewhere (boxes, pills). */
export function usesFill(page: PdfPage, argb: number): boolean {
  return colourOps(page.content).some((op) => near(op.rgb, rgbOf(argb)));
}

/** The fill colour in force when `text` is drawn (the text colour), as 0xRRGGBB. */
export function colourOfText(page: PdfPage, text: string): number | undefined {
  const escaped = text.replace(/[()\\]/g, (c) => `\\${c}`);
  // The text is escaped as in the stream, and its first occurrence counts.
  const at = page.content.indexOf(`(${escaped}) Tj`);
  if (at < 0) return undefined;
  // A fill colour holds until the next one is set, so the last operator before the text applies.
  const op = colourOps(page.content.slice(0, at)).at(-1);
  if (!op) return undefined;
  const [r, g, b] = op.rgb.map((v) => Math.round(v * 255)) as Rgb;
  return (r << 16) | (g << 8) | b;
}

/** Whether two 0xRRGGBB colours agree within the two decimals jsPDF writes. */
export function sameColour(a: number | undefined, argb: number): boolean {
  if (a === undefined) return false;
  return near(rgbOf(a), rgbOf(argb));
}
