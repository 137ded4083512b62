// Tolerant reading of backend JSON. Every parser of the app reads through these helpers, so each
// rule ("first present key", "text form", "to int") is written once.
import type { JsonObject } from './json_value';

/** The value as a plain JSON object, or undefined for arrays, texts, numbers and null. */
export function asObject(value: unknown): JsonObject | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as JsonObject)
    : undefined;
}

export function asArray(value: unknown): unknown[] | undefined {
  return Array.isArray(value) ? value : undefined;
}

export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** The value of the first key whose value is present and not null, whatever that value is. */
export function firstPresent(object: JsonObject, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = object[key];
    if (isPresent(value)) return value;
  }
  return undefined;
}

/** The first value under the keys that is a non-empty text; other kinds are passed over. */
export function firstNonEmptyText(object: JsonObject, keys: readonly string[]): string | undefined {
  for (const key of keys) {
    const value = object[key];
    if (typeof value === 'string' && value !== '') return value;
  }
  return undefined;
}

/** The text form of a present value of any kind; undefined for absent or null. */
export function textOf(value: unknown): string | undefined {
  if (!isPresent(value)) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/** Text form of the first present value under the keys. */
export function firstText(object: JsonObject, keys: readonly string[]): string | undefined {
  return textOf(firstPresent(object, keys));
}

/**
 * Text form of the first present value of those given: the values of a field's keys in order, read
 * by the caller. A parser of large answers reads them so, each key a property access of its own,
 * which stays fast where one access by a key of a list sees every key and every entry shape.
 */
export function firstTextOf(
  first: unknown,
  second?: unknown,
  third?: unknown,
  fourth?: unknown,
  fifth?: unknown,
  sixth?: unknown,
): string | undefined {
  return textOf(first ?? second ?? third ?? fourth ?? fifth ?? sixth);
}

/**
 * Integer kept, real truncated toward zero, integer text parsed (optional sign, surrounding white
 * space ignored, a 0x prefix reading the rest as hexadecimal); anything else gives undefined.
 */
export function _toInt(value: unknown): number | undefined {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return undefined;
    return Math.trunc(value) || 0;
  }
  if (typeof value !== 'string') return undefined;
  const plain = plainDigits(value);
  if (plain !== undefined) return plain;
  const literal = /^\s*([+-]?)(?:0[xX]([0-9a-fA-F]+)|(\d+))\s*$/.exec(value);
  if (!literal) return undefined;
  const [, sign, hexDigits, decimalDigits] = literal;
  const magnitude = hexDigits ? Number.parseInt(hexDigits, 16) : Number.parseInt(decimalDigits, 10);
  const parsed = sign === '-' ? -magnitude : magnitude;
  return Number.isSafeInteger(parsed) ? parsed || 0 : undefined;
}

/** The common case of a short text of decimal digits alone, read without a regular expression. */
function plainDigits(value: string): number | undefined {
  const length = value.length;
  if (length === 0 || length > 15) return undefined;
  let parsed = 0;
  for (let index = 0; index < length; index += 1) {
    const digit = value.charCodeAt(index) - 48;
    if (digit < 0 || digit > 9) return undefined;
    parsed = parsed * 10 + digit;
  }
  return parsed;
}

/** A whole JSON number truncated toward zero; texts and other kinds give undefined. */
export function numberToInt(value: unknown): number | undefined {
  return typeof value === 'number' ? _toInt(value) : undefined;
}

/** Only addresses with the case-sensitive "http" prefix count as playable. */
export function httpAddress(value: string | undefined): string | undefined {
  return value !== undefined && value.startsWith('http') ? value : undefined;
}

/**
 * The list an answer carries: the answer itself when it is an array, otherwise the first of the
 * keys whose value is an array.
 */
export function listIn(body: unknown, keys: readonly string[]): unknown[] {
  const direct = asArray(body);
  if (direct) return direct;
  const object = asObject(body);
  if (!object) return [];
  for (const key of keys) {
    const list = asArray(object[key]);
    if (list) return list;
  }
  return [];
}

/** The JSON value a text holds, or undefined when it holds none (stored values may be broken). */
export function parsedJson(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}
