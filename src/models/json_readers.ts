import { isWalletFigure } from "../core/money";

/**
 * Readers of server JSON never fail: a missing or null value takes the field's default,
 * text fields take the value's text form, numbers are parsed strictly from that text.
 * `Number("")` is 0 and `parseFloat("1,500")` is 1, so neither is used raw.
 */
export type JsonMap = Record<string, unknown>;

/** The value as a map, or null when it is not a JSON object. */
export function asMap(value: unknown): JsonMap | null {
  return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as JsonMap) : null;
}

/** The value as a list, or an empty list when it is not a JSON array. */
export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The list's JSON objects, skipping every entry that is not one. */
export function mapsOf(value: unknown): JsonMap[] {
  const out: JsonMap[] = [];
  for (const entry of asList(value)) {
    const map = asMap(entry);
    if (map) out.push(map);
  }
  return out;
}

/**
 * The text form of a JSON value; `fallback` for null or missing.
 * An integral number prints without a fraction (JSON cannot tell 42 from 42.0 here).
 */
export function textOf(value: unknown, fallback = ""): string {
  if (value === null || value === undefined) return fallback;
  switch (typeof value) {
    case "string":
      return value;
    case "number":
      return Number.isFinite(value) ? String(value) : fallback;
    case "boolean":
      return value ? "true" : "false";
    default:
      try {
        return JSON.stringify(value) ?? fallback;
      } catch {
        return fallback;
      }
  }
}

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;
const INTEGER = /^[+-]?\d+$/;

/** A strict decimal parse of a text (surrounding blanks allowed); null when it is not one. */
export function parseDecimal(text: string): number | null {
  const t = text.trim();
  if (!DECIMAL.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** A strict integer parse of a text (surrounding blanks allowed); null when it is not one. */
export function parseInteger(text: string): number | null {
  const t = text.trim();
  if (!INTEGER.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/** A decimal from the value's text form, or `fallback`. */
export function numOf(value: unknown, fallback = 0): number {
  if (typeof value === "number") return Number.isFinite(value) ? value : fallback;
  return parseDecimal(textOf(value)) ?? fallback;
}

/**
 * A wallet figure (an amount, a balance) from the value's text form: `fallback` when absent or a
 * text that is no number, as every reader does; NaN, read as unknown, when it is a figure no
 * wallet holds (negative, beyond the largest wallet) or no figure at all (an object, a list, a flag).
 */
export function moneyOf(value: unknown, fallback = 0): number {
  if (!isPresent(value)) return fallback;
  if (typeof value !== "number" && typeof value !== "string") return Number.NaN;
  let number = value;
  if (typeof value === "string") {
    const t = value.trim();
    if (!DECIMAL.test(t)) return fallback;
    number = Number(t);
  }
  return isWalletFigure(number as number) ? (number as number) : Number.NaN;
}

/** A decimal from the value's text form, or null. */
export function numOrNull(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  return parseDecimal(textOf(value));
}

/** An integer from the value's text form, or `fallback`. An integral JSON number counts. */
export function intOf(value: unknown, fallback = 0): number {
  return intOrNull(value) ?? fallback;
}

export function intOrNull(value: unknown): number | null {
  if (typeof value === "number") return Number.isSafeInteger(value) ? value : null;
  return parseInteger(textOf(value));
}

/** True for JSON true or the texts "true" / "1" (any case); false for everything else. */
export function flagOf(value: unknown, fallback = false): boolean {
  if (value === null || value === undefined) return fallback;
  if (typeof value === "boolean") return value;
  const t = textOf(value).trim().toLowerCase();
  return t === "true" || t === "1";
}

/** Money is compared with a tolerance of a kobo. */
export function sameMoney(a: number, b: number): boolean {
  return Math.abs(a - b) < 0.01;
}

/** The map's own value under `key` (never an inherited one); undefined when there is none. */
export function fieldOf(map: JsonMap | null, key: string): unknown {
  return map !== null && Object.hasOwn(map, key) ? map[key] : undefined;
}

/** A value counts as present when it is neither missing nor JSON null. */
export function isPresent(value: unknown): boolean {
  return value !== null && value !== undefined;
}

/** The value of the first of `keys` that is present in the map; undefined when none is. */
export function firstPresent(map: JsonMap | null, ...keys: string[]): unknown {
  for (const key of keys) {
    const value = fieldOf(map, key);
    if (isPresent(value)) return value;
  }
  return undefined;
}

/**
 * True only for JSON true or a text that reads "true" once trimmed (any case); `fallback` when absent.
 * Stricter than `flagOf`: the number 1 and the text "1" are false here.
 */
export function trueFlagOf(value: unknown, fallback = false): boolean {
  if (!isPresent(value)) return fallback;
  if (typeof value === "boolean") return value;
  return typeof value === "string" && value.trim().toLowerCase() === "true";
}
