/**
 * A record's JSON form written once: each field's key, how it is read and how
 * it is written back. Readers, writers and the places a checker reports come
 * from the same table, so they cannot drift apart.
 */

export type JsonObject = { [key: string]: unknown };

/** Written in place of a value whose key is left out of the written object. */
export const leaveOut: unique symbol = Symbol('leaveOut');

/** What can tell whether decoded JSON already is one of its records. */
export interface Fitting {
  fits(json: JsonObject): boolean;
}

/**
 * The decoded JSON values a field's reader gives back unchanged, so a record
 * already in its stored form can be kept as it was decoded: null (a `bool`
 * reads it as its fallback), or a string, an integer, a finite number, a list
 * of strings, of integers, of string lists, any JSON without an infinite
 * number, a boolean, a record or a list of records that fit their schema.
 */
export type Keep =
  | 'text'
  | 'int'
  | 'real'
  | 'textList'
  | 'intList'
  | 'textListList'
  | 'any'
  | { readonly bool: boolean }
  | { readonly record: Fitting }
  | { readonly recordList: Fitting };

export interface FieldRule<T> {
  read(json: JsonObject, key: string): T;
  /** The JSON value for `value`, or `leaveOut` to write no key at all. */
  write(value: T): unknown;
  /** Which decoded values `read` gives back as they are; without it a record is always read as a copy. */
  keep?: Keep;
}

/** One rule per data field of `T`, in reading order. */
export type FieldRules<T> = { [K in keyof Required<T>]: FieldRule<T[K]> };

export interface RecordSchema<T> extends Fitting {
  /** The data fields in reading order. */
  readonly keys: readonly (keyof T & string)[];
  read(json: JsonObject): T;
  write(value: T): JsonObject;
  /**
   * True when `json` can serve as the record itself: its keys are exactly the
   * written ones, in writing order (the form the cache stores), and every
   * value is one its rule keeps. A null boolean is set to its fallback in
   * place, so only JSON that nothing else holds may be asked.
   */
  fits(json: JsonObject): boolean;
  /** `json` itself when it fits, else what `read` makes of it (a copy, or the same error). */
  adopt(json: JsonObject): T;
}

/**
 * Keeps track of where a wrongly typed value sits inside a record: nested
 * readers add their key or index on the way out, so a checker can name the
 * exact JSON pointer without searching for the value.
 */
export interface LocatedError {
  path: (string | number)[];
}

export function isLocated(error: unknown): error is Error & LocatedError {
  return error instanceof Error && Array.isArray((error as Partial<LocatedError>).path);
}

/** `error`, with `tokens` put in front of its path when it is a located one; for rethrowing. */
export function locatedAt(error: unknown, ...tokens: (string | number)[]): unknown {
  if (isLocated(error)) error.path.unshift(...tokens);
  return error;
}

// Keep kinds as small numbers, so one switch checks a field (no call per field).
const NONE = 0;
const TEXT = 1;
const INT = 2;
const REAL = 3;
const TEXT_LIST = 4;
const INT_LIST = 5;
const TEXT_LIST_LIST = 6;
const ANY = 7;
const BOOL = 8;
const RECORD = 9;
const RECORD_LIST = 10;

const codes: Record<Extract<Keep, string>, number> = {
  text: TEXT,
  int: INT,
  real: REAL,
  textList: TEXT_LIST,
  intList: INT_LIST,
  textListList: TEXT_LIST_LIST,
  any: ANY,
};

function codeOf(keep: Keep | undefined): number {
  if (keep === undefined) return NONE;
  if (typeof keep === 'string') return codes[keep];
  return 'bool' in keep ? BOOL : 'record' in keep ? RECORD : RECORD_LIST;
}

function argOf(keep: Keep | undefined): unknown {
  if (keep === undefined || typeof keep === 'string') return null;
  return 'bool' in keep ? keep.bool : 'record' in keep ? keep.record : keep.recordList;
}

const isObject = (v: unknown): v is JsonObject =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function allText(v: unknown): boolean {
  if (!Array.isArray(v)) return false;
  for (let i = 0; i < v.length; i++) if (typeof v[i] !== 'string') return false;
  return true;
}

function allInt(v: unknown): boolean {
  if (!Array.isArray(v)) return false;
  for (let i = 0; i < v.length; i++) if (!Number.isInteger(v[i])) return false;
  return true;
}

function allTextLists(v: unknown): boolean {
  if (!Array.isArray(v)) return false;
  for (let i = 0; i < v.length; i++) if (!allText(v[i])) return false;
  return true;
}

function allFinite(v: unknown): boolean {
  if (typeof v === 'number') return Number.isFinite(v);
  if (Array.isArray(v)) {
    for (let i = 0; i < v.length; i++) if (!allFinite(v[i])) return false;
  } else if (isObject(v)) {
    for (const k in v) if (!allFinite(v[k])) return false;
  }
  return true;
}

function allFit(v: unknown, schema: Fitting): boolean {
  if (!Array.isArray(v)) return false;
  for (let i = 0; i < v.length; i++) {
    const e: unknown = v[i];
    if (!isObject(e) || !schema.fits(e)) return false;
  }
  return true;
}

export function recordSchema<T>(
  rules: FieldRules<T>,
  options: { writeOrder?: readonly (keyof T & string)[] } = {},
): RecordSchema<T> {
  const keys = Object.keys(rules) as (keyof T & string)[];
  const all = rules as Record<string, FieldRule<unknown>>;
  const reads = keys.map((k) => all[k].read);
  const order = options.writeOrder ?? keys;
  if (order.length !== keys.length || !keys.every((k) => order.includes(k))) {
    throw new Error(`write order must name each field once: ${keys.join(', ')}`);
  }
  const writes = order.map((k) => all[k].write);
  const kinds = order.map((k) => codeOf(all[k].keep));
  const args = order.map((k) => argOf(all[k].keep));
  const size = order.length;
  // One pass over the object's own keys: inside for-in V8 reads `json[key]`
  // straight from the object's layout, so no lookup by name per field.
  const fits = (json: JsonObject): boolean => {
    let i = 0;
    for (const key in json) {
      if (i === size || key !== order[i]) return false;
      const kind = kinds[i];
      const v = json[key];
      if (kind === NONE) return false;
      if (v === null) {
        if (kind === BOOL) json[key] = args[i];
        i++;
        continue;
      }
      switch (kind) {
        case TEXT:
          if (typeof v !== 'string') return false;
          break;
        case INT:
          if (!Number.isInteger(v)) return false;
          break;
        case REAL:
          if (!Number.isFinite(v)) return false;
          break;
        case TEXT_LIST:
          if (!allText(v)) return false;
          break;
        case INT_LIST:
          if (!allInt(v)) return false;
          break;
        case TEXT_LIST_LIST:
          if (!allTextLists(v)) return false;
          break;
        case ANY:
          if (!allFinite(v)) return false;
          break;
        case BOOL:
          if (typeof v !== 'boolean') return false;
          break;
        case RECORD:
          if (!isObject(v) || !(args[i] as Fitting).fits(v)) return false;
          break;
        default:
          if (!allFit(v, args[i] as Fitting)) return false;
      }
      i++;
    }
    return i === size;
  };
  const read = (json: JsonObject): T => {
    const out: Record<string, unknown> = {};
    for (let i = 0; i < keys.length; i++) out[keys[i]] = reads[i](json, keys[i]);
    return out as T;
  };
  return {
    keys,
    read,
    fits,
    adopt: (json) => (fits(json) ? (json as T) : read(json)),
    write(value) {
      const out: JsonObject = {};
      for (let i = 0; i < order.length; i++) {
        const written = writes[i]((value as Record<string, unknown>)[order[i]]);
        if (written !== leaveOut) out[order[i]] = written;
      }
      return out;
    },
  };
}
