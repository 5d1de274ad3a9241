/**
 * Typed readers for decoded JSON. JSON.parse gives one number type, so an
 * integer field accepts a whole number (2 and 2.0 read alike, since the parser
 * cannot tell them apart) and rejects a fraction; a real field takes any finite
 * number. JSON.parse reads 1e999 as Infinity, which JSON cannot write back (it
 * would be cached as null), so no field accepts it. Missing keys and nulls read as null.
 */

import {
  type FieldRule,
  type Fitting,
  type JsonObject,
  type Keep,
  type LocatedError,
  locatedAt,
} from '../core/schema';

export type { JsonObject };

/** A value of the wrong JSON type; the whole dataset read fails with it. */
export class JsonTypeError extends TypeError implements LocatedError {
  /** Where the value sits in the record read, as JSON pointer tokens; nested readers extend it. */
  readonly path: (string | number)[];

  constructor(
    readonly key: string,
    readonly expected: string,
    readonly actual: unknown,
  ) {
    super(`"${key}": expected ${expected}, got ${describe(actual)}`);
    this.name = 'JsonTypeError';
    this.path = pathOf(key);
  }
}

/** "role[2]" names the token list ["role", 2]. */
function pathOf(key: string): (string | number)[] {
  const m = /^([^[]*)((?:\[\d+\])*)$/.exec(key);
  if (!m) return [key];
  const indices = [...m[2].matchAll(/\[(\d+)\]/g)].map((x) => Number(x[1]));
  return m[1] ? [m[1], ...indices] : indices;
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
  const obj = asObject(v, key);
  try {
    return read(obj);
  } catch (e) {
    throw locatedAt(e, key);
  }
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

/**
 * Reads every element of an array of objects, in order; fails on the first bad one.
 * `what` is the list's key in its record, when it has one.
 */
export function readRecords<T>(list: unknown[], read: (obj: JsonObject) => T, what?: string): T[] {
  const out = new Array<T>(list.length);
  for (let i = 0; i < list.length; i++) {
    const e = list[i];
    if (!isJsonObject(e)) throw new JsonTypeError(`${what ?? 'list'}[${i}]`, 'an object', e);
    try {
      out[i] = read(e);
    } catch (error) {
      throw what === undefined ? locatedAt(error, i) : locatedAt(error, what, i);
    }
  }
  return out;
}

interface Schema<T> extends Fitting {
  read(json: JsonObject): T;
  write(value: T): JsonObject;
}

/** Field rules of the guide records: a missing key or null reads as null and is written as null. */
const asIs = <T>(read: (json: JsonObject, key: string) => T, keep: Keep): FieldRule<T> => ({
  read,
  write: (value) => value,
  keep,
});

export const field = {
  text: asIs(text, 'text'),
  int: asIs(int, 'int'),
  real: asIs(real, 'real'),
  textList: asIs(textList, 'textList'),
  intList: asIs(intList, 'intList'),
  textListList: asIs(textListList, 'textListList'),
  /** Any JSON value, written back as it came. */
  any: { read: anyValue, write: (value) => value ?? null, keep: 'any' } as FieldRule<unknown>,
  /** A boolean that reads as `fallback` when missing. */
  bool: (fallback: boolean): FieldRule<boolean> => ({
    read: (json, key) => bool(json, key) ?? fallback,
    write: (value) => value,
    keep: { bool: fallback },
  }),
  record: <T>(schema: Schema<T>): FieldRule<T | null> => ({
    read: (json, key) => record(json, key, schema.read),
    write: (value) => (value ? schema.write(value) : null),
    keep: { record: schema },
  }),
  recordList: <T>(schema: Schema<T>): FieldRule<T[] | null> => ({
    read: (json, key) => recordList(json, key, schema.read),
    write: (value) => (value ? value.map(schema.write) : null),
    keep: { recordList: schema },
  }),
};
