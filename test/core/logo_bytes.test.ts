/*
 * Checks the PNG from `kTavrinoLogoBytes` with a small reader of its own: `chunksOf` splits the
 * file, `decode` inflates the image data and `unfilter` restores the pixels. Checksums are
 * recomputed here and compared with the stored ones. The reader handles just 8-bit RGBA without
 * interlacing and one IDAT right after IHDR, which the first tests pin down. The tests share one
 * array, so none of them may write to it.
 */
import { inflateSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { kTavrinoLogoBytes } from "../../src/core/logo_bytes";

const hex = (text: string): number[] => text.split(" ").map((b) => Number.parseInt(b, 16));

/**
 * Bit-by-bit CRC-32 in its reflected form, starting from all ones and inverted at the end.
 * JavaScript's bitwise operators give signed results, so the last `>>> 0` is needed for the value
 * to equal one read with `getUint32`.
 */
function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) {
    c ^= byte;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  }
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Two running sums modulo 65521: `a` adds the bytes and starts at 1, `b` adds up the successive
 * values of `a`. Shifting `b` into the high half can set the sign bit, which `>>> 0` clears away.
 */
function adler32(bytes: Uint8Array): number {
  let a = 1;
  let b = 0;
  for (const byte of bytes) {
    a = (a + byte) % 65521;
    b = (b + a) % 65521;
  }
  return ((b << 16) | a) >>> 0;
}

/**
 * Reads big-endian, the default of `getUint32`. The byte offset matters because callers pass
 * subarrays: without it the read would start from the beginning of the underlying buffer.
 */
const u32 = (bytes: Uint8Array, at: number): number =>
  new DataView(bytes.buffer, bytes.byteOffset).getUint32(at);

/**
 * `crcInput` spans the type and the data but not the length field, since that is the range a PNG
 * chunk's CRC covers.
 */
type Chunk = { type: string; data: Uint8Array; crc: number; crcInput: Uint8Array };

function chunksOf(png: Uint8Array): Chunk[] {
  const chunks: Chunk[] = [];
  // Skips the eight-byte signature.
  let at = 8;
  while (at < png.length) {
    const length = u32(png, at);
    const type = String.fromCharCode(...png.subarray(at + 4, at + 8));
    chunks.push({
      type,
      data: png.subarray(at + 8, at + 8 + length),
      crc: u32(png, at + 8 + length),
      crcInput: png.subarray(at + 4, at + 8 + length),
    });
    // The 12 is length, type and CRC at four bytes each. With 13 data bytes IHDR ends at 8 + 25 =
    // 33, which puts the IDAT type at 37 and its data at 41.
    at += 12 + length;
  }
  // A length field that overruns the file would end the loop past the end, since `subarray` clips
  // silently.
  expect(at).toBe(png.length);
  return chunks;
}

/**
 * Picks whichever of left, above and upper-left lies closest to a + b - c, with ties going to
 * left, then above. For 10, 20 and 15 the estimate is 15, so the upper-left 15 wins.
 */
const paeth = (a: number, b: number, c: number): number => {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
};

/**
 * The position in this list is the filter type byte stored at the start of each row, so the order
 * must not change.
 */
const predictors: Array<(a: number, b: number, c: number) => number> = [
  () => 0,
  (a) => a,
  (_a, b) => b,
  (a, b) => (a + b) >> 1,
  paeth,
];

/** Undoes the scanline filters of 8-bit RGBA rows (four bytes per pixel). */
function unfilter(raw: Uint8Array, width: number, height: number): Uint8Array {
  // Counts pixel bytes only. A row in `raw` is one byte longer because of its filter type: 1025
  // against 1024 at width 256.
  const stride = width * 4;
  const out = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const type = raw[y * (stride + 1)]!;
    const predict = predictors[type];
    if (!predict) throw new Error(`unknown filter type ${type} on line ${y}`);
    for (let i = 0; i < stride; i++) {
      const at = y * stride + i;
      // Neighbours come from `out`, already restored, so rows must run top to bottom and bytes
      // left to right. Beyond the left or top edge they count as 0.
      const a = i >= 4 ? out[at - 4]! : 0;
      const b = y > 0 ? out[at - stride]! : 0;
      const c = i >= 4 && y > 0 ? out[at - stride - 4]! : 0;
      out[at] = (raw[y * (stride + 1) + 1 + i]! + predict(a, b, c)) & 0xff;
    }
  }
  return out;
}

/** Filters every row with one type: the inverse of `unfilter`, to prove the checker itself. */
function filterAll(pixels: Uint8Array, width: number, height: number, type: number): Uint8Array {
  const stride = width * 4;
  const out = new Uint8Array((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    out[y * (stride + 1)] = type;
    for (let i = 0; i < stride; i++) {
      const at = y * stride + i;
      const a = i >= 4 ? pixels[at - 4]! : 0;
      const b = y > 0 ? pixels[at - stride]! : 0;
      const c = i >= 4 && y > 0 ? pixels[at - stride - 4]! : 0;
      // Predicts from the original pixels, the same values `unfilter` will have restored by then.
      // The mask wraps negatives: 10 - 20 becomes 246, and 246 + 20 wraps back to 10.
      out[y * (stride + 1) + 1 + i] = (pixels[at]! - predictors[type]!(a, b, c)) & 0xff;
    }
  }
  return out;
}

function decode(png: Uint8Array): { width: number; height: number; raw: Uint8Array; pixels: Uint8Array } {
  const [ihdr, idat] = chunksOf(png);
  const width = u32(ihdr!.data, 0);
  const height = u32(ihdr!.data, 4);
  const raw = new Uint8Array(inflateSync(idat!.data));
  return { width, height, raw, pixels: unfilter(raw, width, height) };
}

describe("kTavrinoLogoBytes", () => {
  const png = kTavrinoLogoBytes();

  it.each([
    [0, "89 50 4E 47 0D 0A 1A 0A", "PNG signature"],
    [8, "00 00 00 0D 49 48 44 52", "IHDR length 13 and type"],
    [16, "00 00 01 00 00 00 01 00", "256 x 256"],
    [24, "08 06 00 00 00", "8-bit RGBA, not interlaced"],
    [29, "5C 72 A8 66", "CRC-32 of that IHDR"],
    [37, "49 44 41 54", "IDAT type"],
    [41, "78 DA", "zlib header of maximum compression"],
    [-12, "00 00 00 00 49 45 4E 44 AE 42 60 82", "empty IEND"],
  ])("holds the fixed bytes at offset %i (%s: %s)", (offset, bytes, _meaning) => {
    const start = offset < 0 ? png.length + offset : offset;
    expect([...png.subarray(start, start + hex(bytes).length)]).toEqual(hex(bytes));
  });

  it("is exactly IHDR, one IDAT and IEND, each with a matching CRC-32", () => {
    const chunks = chunksOf(png);
    expect(chunks.map((c) => c.type)).toEqual(["IHDR", "IDAT", "IEND"]);
    for (const c of chunks) expect(c.crc, c.type).toBe(crc32(c.crcInput));
    // The IEND chunk starts 12 bytes before the end, so the IDAT fills everything between.
    expect(41 + chunks[1]!.data.length + 4).toBe(png.length - 12);
  });

  it("carries one zlib stream that ends with the IDAT data and whose Adler-32 matches", () => {
    const idat = chunksOf(png)[1]!.data;
    // With `info` set, Node also returns the engine, whose `bytesWritten` counts the input
    // consumed. Bytes left over after the zlib stream would make it smaller than the IDAT data.
    const { buffer, engine } = inflateSync(idat, { info: true }) as unknown as {
      buffer: Buffer;
      engine: { bytesWritten: number };
    };
    expect(engine.bytesWritten).toBe(idat.length);
    expect(u32(idat, idat.length - 4)).toBe(adler32(buffer));
    expect(buffer.length).toBe(256 * (1 + 1024));
  });

  it("decodes to a fully opaque 256 x 256 picture: gold field, green ring, gold centre", () => {
    const { width, height, pixels } = decode(png);
    expect([width, height]).toEqual([256, 256]);
    for (let i = 3; i < pixels.length; i += 4) if (pixels[i] !== 255) expect.fail(`alpha at byte ${i}`);
    const rgb = (x: number, y: number) => [...pixels.subarray((y * 256 + x) * 4, (y * 256 + x) * 4 + 3)];
    const gold = [0xff, 0xd7, 0x00];
    for (const [x, y] of [
      [0, 0],
      [255, 255],
      [128, 128],
      [128, 20],
    ] as const) {
      expect(rgb(x, y), `${x},${y}`).toEqual(gold);
    }
    // Somewhere on each ring radius a blade covers the pixel fully.
    let green = 0;
    // Samples the circle of radius 64 around the centre one degree at a time. Only pure green
    // counts, not blended edge pixels, and more than 90 of the 360 samples must have it.
    for (let a = 0; a < 360; a++) {
      const x = Math.round(128 + 64 * Math.cos((a * Math.PI) / 180));
      const y = Math.round(128 + 64 * Math.sin((a * Math.PI) / 180));
      if (rgb(x, y).join() === "0,128,0") green++;
    }
    expect(green).toBeGreaterThan(90);
  });

  it("reads back every scanline filter type the checker understands", () => {
    const { pixels } = decode(png);
    for (const type of [0, 1, 2, 3, 4]) {
      const back = unfilter(filterAll(pixels, 256, 256, type), 256, 256);
      expect(Buffer.from(back).equals(pixels), `filter ${type}`).toBe(true);
    }
  });

  it("returns the same unchanged object on every read", () => {
    // The copy is taken before the later reads. Identity alone would not show that the bytes had
    // been altered in place.
    const copy = Uint8Array.from(png);
    expect(kTavrinoLogoBytes()).toBe(png);
    expect(kTavrinoLogoBytes()).toEqual(copy);
  });
});
