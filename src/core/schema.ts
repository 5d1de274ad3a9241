/**
 * A record's JSON form written once: each field's key, how it is read and how
 * it is written back. Readers, writers and the places a checker reports come
 * from the same table, so they cannot drift apart.
 */

export type JsonObject = { [key: string]: unknown };

/** Written in place of a value whose key is left out of the written object. */
export const leaveOut: unique symbol = Symbol('leaveOut');

export interface FieldRule<T> {
  read(json: JsonObject, key: string): T;
  /** The JSON value for `value`, or `leaveOut` to write no key at all. */
  write(value: T): unknown;
}

/** One rule per data field of `T`, in reading order. */
export type FieldRules<T> = { [K in keyof Required<T>]: FieldRule<T[K]> };

export interface RecordSchema<T> {
  /** The data fields in reading order. */
  readonly keys: readonly (keyof T & string)[];
  read(json: JsonObject): T;
  write(value: T): JsonObject;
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
  return {
    keys,
    read(json) {
      const out: Record<string, unknown> = {};
      for (let i = 0; i < keys.length; i++) out[keys[i]] = reads[i](json, keys[i]);
      return out as T;
    },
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
