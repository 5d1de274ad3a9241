/**
 * A record's JSON form written once: each field's key, how it is read and how
 * it is written back. Readers, writers and the places a checker reports come
 * from the same table, so they cannot drift apart.
 */

export type JsonObject = { [key: string]: unknown };

/** Written in place of a value whose key is left out of the written object. */
export const leaveOut: unique symbol = Symbol('leaveOut');

/** Given by `FieldRule.keep` for a decoded value that `read` would not give back as it is. */
export const misfit: unique symbol = Symbol('misfit');

export interface FieldRule<T> {
  read(json: JsonObject, key: string): T;
  /** The JSON value for `value`, or `leaveOut` to write no key at all. */
  write(value: T): unknown;
  /**
   * What `read` gives for the decoded value `value` when that is the value
   * itself (or, like a null boolean's fallback, a value `read` gives back
   * unchanged), else `misfit`; never throws. Without it a record is always
   * read as a copy.
   */
  keep?(value: unknown): T | typeof misfit;
}

/** One rule per data field of `T`, in reading order. */
export type FieldRules<T> = { [K in keyof Required<T>]: FieldRule<T[K]> };

export interface RecordSchema<T> {
  /** The data fields in reading order. */
  readonly keys: readonly (keyof T & string)[];
  read(json: JsonObject): T;
  write(value: T): JsonObject;
  /**
   * True when `json` can serve as the record itself: its keys are exactly the
   * written ones, in writing order (the form the cache stores), and every
   * value is one its rule keeps. Values kept in another form are set in place,
   * so only JSON that nothing else holds may be asked.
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
  const keeps = order.map((k) => all[k].keep ?? (() => misfit));
  const size = order.length;
  // One pass over the object's own keys: inside for-in V8 reads `json[key]`
  // straight from the object's layout, so no lookup by name per field.
  const fits = (json: JsonObject): boolean => {
    let i = 0;
    for (const key in json) {
      if (i === size || key !== order[i]) return false;
      const value = json[key];
      const kept = keeps[i](value);
      if (kept === misfit) return false;
      if (kept !== value) json[key] = kept;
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
