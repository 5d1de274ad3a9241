import { type FieldRule, type JsonObject, leaveOut } from '../core/schema';

/** A JSON object as JSON.parse gives it. */
export type { JsonObject };

/** A value of the wrong JSON type: the whole record (and the answer it came from) is rejected. */
export class JsonReadError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'JsonReadError';
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'array';
  return value === null ? 'null' : typeof value;
}

export function asObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value))
    throw new JsonReadError(`${what}: expected an object, got ${describe(value)}`);
  return value;
}

function fail(json: JsonObject, key: string, expected: string): never {
  throw new JsonReadError(`"${key}": expected ${expected}, got ${describe(json[key])}`);
}

/** A missing key or a null both read as absent. */
function present(json: JsonObject, key: string): boolean {
  return json[key] !== undefined && json[key] !== null;
}

export function readString(json: JsonObject, key: string): string | undefined {
  if (!present(json, key)) return undefined;
  const value = json[key];
  return typeof value === 'string' ? value : fail(json, key, 'a string');
}

/** JSON.parse cannot tell 2 from 2.0, so any whole number is an integer. */
export function readInt(json: JsonObject, key: string): number | undefined {
  if (!present(json, key)) return undefined;
  const value = json[key];
  return typeof value === 'number' && Number.isInteger(value)
    ? value
    : fail(json, key, 'an integer');
}

/** Any number, a whole one included. */
export function readFloat(json: JsonObject, key: string): number | undefined {
  if (!present(json, key)) return undefined;
  const value = json[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : fail(json, key, 'a number');
}

export function readBool(json: JsonObject, key: string): boolean | undefined {
  if (!present(json, key)) return undefined;
  const value = json[key];
  return typeof value === 'boolean' ? value : fail(json, key, 'a boolean');
}

/** A nested record is read only from a non-null object; anything else leaves it absent. */
export function readNested<T>(
  json: JsonObject,
  key: string,
  read: (o: JsonObject) => T,
): T | undefined {
  const value = json[key];
  return isJsonObject(value) ? read(value) : undefined;
}

/** Absent when missing or null; otherwise every element must be an object. */
export function readNestedList<T>(
  json: JsonObject,
  key: string,
  read: (o: JsonObject) => T,
): T[] | undefined {
  if (!present(json, key)) return undefined;
  const value = json[key];
  if (!Array.isArray(value)) fail(json, key, 'an array');
  return value.map((element, i) => read(asObject(element, `"${key}"[${i}]`)));
}

function readPlainList<T>(
  json: JsonObject,
  key: string,
  check: (v: unknown) => v is T,
  expected: string,
): T[] | undefined {
  if (!present(json, key)) return undefined;
  const value = json[key];
  if (!Array.isArray(value) || !value.every(check)) return fail(json, key, `a list of ${expected}`);
  return [...value];
}

const isString = (v: unknown): v is string => typeof v === 'string';
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/** Plain lists must be there: a missing or null one fails the record. */
export function requireStringList(json: JsonObject, key: string): string[] {
  return readPlainList(json, key, isString, 'strings') ?? fail(json, key, 'a list of strings');
}

export function requireIntList(json: JsonObject, key: string): number[] {
  return readPlainList(json, key, isInt, 'integers') ?? fail(json, key, 'a list of integers');
}

export function readStringList(json: JsonObject, key: string): string[] | undefined {
  return readPlainList(json, key, isString, 'strings');
}

export function readIntList(json: JsonObject, key: string): number[] | undefined {
  return readPlainList(json, key, isInt, 'integers');
}

/** Text forms print an absent value as null. */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? 'null' : String(value);
}

/**
 * Field rules of the player records: a missing key or null reads as absent;
 * an absent value is written as null, or left out where Riot's own answer
 * leaves the key out (`optional`).
 */
const orNull = <T>(
  read: (json: JsonObject, key: string) => T | undefined,
): FieldRule<T | undefined> => ({
  read,
  write: (value) => value ?? null,
});

const copied = <T>(
  read: (json: JsonObject, key: string) => T[] | undefined,
): FieldRule<T[] | undefined> => ({
  read,
  write: (value) => (value ? [...value] : null),
});

interface Nested<T> {
  fromJson(value: unknown): T;
}
interface Writable {
  toJson(): JsonObject;
}

export const field = {
  string: orNull(readString),
  int: orNull(readInt),
  float: orNull(readFloat),
  bool: orNull(readBool),
  nested: <T extends Writable>(type: Nested<T>): FieldRule<T | undefined> => ({
    read: (json, key) => readNested(json, key, type.fromJson),
    write: (value) => value?.toJson() ?? null,
  }),
  nestedList: <T extends Writable>(type: Nested<T>): FieldRule<T[] | undefined> => ({
    read: (json, key) => readNestedList(json, key, type.fromJson),
    write: (value) => value?.map((v) => v.toJson()) ?? null,
  }),
  stringList: copied(readStringList),
  intList: copied(readIntList),
  requiredStringList: {
    read: requireStringList,
    write: (value: string[]) => [...value],
  } as FieldRule<string[]>,
  /** Written only when present. */
  optional: <T>(rule: FieldRule<T | undefined>): FieldRule<T | undefined> => ({
    read: rule.read,
    write: (value) => (value === undefined ? leaveOut : rule.write(value)),
  }),
};
