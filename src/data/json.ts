/**
 * Typed readers for decoded JSON. JSON.parse gives one number type, so an
 * integer field accepts a whole number (2 and 2.0 read alike, since the parser
 * cannot tell them apart) and rejects a fraction; a real field takes any finite
 * number. JSON.parse reads 1e999 as Infinity, which JSON cannot write back (it
 * would be cached as null), so no field accepts it. Missing keys and nulls read as null.
 */

export type JsonObject = { [key: string]: unknown };

/** A value of the wrong JSON type; the whole dataset read fails with it. */
export class JsonTypeError extends TypeError {
  constructor(
    readonly key: string,
    readonly expected: string,
    readonly actual: unknown,
  ) {
    super(`"${key}": expected ${expected}, got ${describe(actual)}`);
    this.name = 'JsonTypeError';
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'number')
    return Number.isInteger(value) ? 'an integer' : `a number (${value})`;
  if (typeof value === 'string') return 'a string';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new JsonTypeError(what, 'an object', value);
  return value;
}

export function asArray(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new JsonTypeError(what, 'an array', value);
  return value;
}

export function text(json: JsonObject, key: string): string | null {
  const v = json[key];
  if (v == null) return null;
  if (typeof v !== 'string') throw new JsonTypeError(key, 'a string', v);
  return v;
}

export function int(json: JsonObject, key: string): number | null {
  const v = json[key];
  if (v == null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new JsonTypeError(key, 'an integer', v);
  return v;
}

export function real(json: JsonObject, key: string): number | null {
  const v = json[key];
  if (v == null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonTypeError(key, 'a number', v);
  return v;
}

/** Any JSON value, kept as it comes; a number anywhere inside must be finite. */
export function anyValue(json: JsonObject, key: string): unknown {
  const v = json[key];
  if (v == null) return null;
  checkFinite(v, key);
  return v;
}

function checkFinite(value: unknown, what: string): void {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new JsonTypeError(what, 'a finite number', value);
  } else if (Array.isArray(value)) {
    value.forEach((e, i) => checkFinite(e, `${what}[${i}]`));
  } else if (isJsonObject(value)) {
    for (const [k, e] of Object.entries(value)) checkFinite(e, `${what}.${k}`);
  }
}

export function bool(json: JsonObject, key: string): boolean | null {
  const v = json[key];
  if (v == null) return null;
  if (typeof v !== 'boolean') throw new JsonTypeError(key, 'a boolean', v);
  return v;
}

export function textList(json: JsonObject, key: string): string[] | null {
  const v = json[key];
  if (v == null) return null;
  return strings(asArray(v, key), key);
}

// A decoded JSON array belongs to the reader alone, so once checked it is kept
// as the record's list instead of being copied.
function strings(list: unknown[], what: string): string[] {
  for (let i = 0; i < list.length; i++) {
    const e = list[i];
    if (typeof e !== 'string') throw new JsonTypeError(`${what}[${i}]`, 'a string', e);
  }
  return list as string[];
}

export function intList(json: JsonObject, key: string): number[] | null {
  const v = json[key];
  if (v == null) return null;
  const list = asArray(v, key);
  for (let i = 0; i < list.length; i++) {
    const e = list[i];
    if (typeof e !== 'number' || !Number.isInteger(e)) {
      throw new JsonTypeError(`${key}[${i}]`, 'an integer', e);
    }
  }
  return list as number[];
}

export function textListList(json: JsonObject, key: string): string[][] | null {
  const v = json[key];
  if (v == null) return null;
  const list = asArray(v, key);
  for (let i = 0; i < list.length; i++) {
    const what = `${key}[${i}]`;
    strings(asArray(list[i], what), what);
  }
  return list as string[][];
}

export function record<T>(json: JsonObject, key: string, read: (obj: JsonObject) => T): T | null {
  const v = json[key];
  if (v == null) return null;
  return read(asObject(v, key));
}

export function recordList<T>(
  json: JsonObject,
  key: string,
  read: (obj: JsonObject) => T,
): T[] | null {
  const v = json[key];
  if (v == null) return null;
  return readRecords(asArray(v, key), read, key);
}

/** Reads every element of an array of objects, in order; fails on the first bad one. */
export function readRecords<T>(list: unknown[], read: (obj: JsonObject) => T, what = 'list'): T[] {
  const out = new Array<T>(list.length);
  for (let i = 0; i < list.length; i++) {
    const e = list[i];
    if (!isJsonObject(e)) throw new JsonTypeError(`${what}[${i}]`, 'an object', e);
    out[i] = read(e);
  }
  return out;
}
