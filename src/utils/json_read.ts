/**
 * Typed reads of decoded server JSON. A record reads every key it knows
 * through these helpers, also the keys whose value it then drops, so a reply
 * of the wrong shape fails the whole parse with a TypeError instead of
 * leaking a wrong value into a screen. An absent key reads like null.
 */
export type JsonMap = Record<string, unknown>;

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return `a ${typeof value}`;
}

function fail(key: string, expected: string, value: unknown): never {
  throw new TypeError(`"${key}" must be ${expected}, found ${describe(value)}`);
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value itself must be an object (a decoded reply, a list element). */
export function asMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) fail(what, 'an object', value);
  return value;
}

export function has(map: JsonMap, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key);
}

function optional<T>(map: JsonMap, key: string, expected: string, test: (v: unknown) => v is T): T | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (!test(value)) fail(key, expected, value);
  return value;
}

const isString = (v: unknown): v is string => typeof v === 'string';
/** A number written with a fraction is no int; JSON cannot tell 1.0 from 1. */
const isInt = (v: unknown): v is number => Number.isInteger(v);
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const isList = (v: unknown): v is unknown[] => Array.isArray(v);

export const readString = (map: JsonMap, key: string): string | null => optional(map, key, 'a text', isString);
export const readInt = (map: JsonMap, key: string): number | null => optional(map, key, 'an integer', isInt);
export const readBool = (map: JsonMap, key: string): boolean | null => optional(map, key, 'true or false', isBool);
export const readObject = (map: JsonMap, key: string): JsonMap | null => optional(map, key, 'an object', isJsonMap);
export const readList = (map: JsonMap, key: string): unknown[] | null => optional(map, key, 'a list', isList);

export function requireObject(map: JsonMap, key: string): JsonMap {
  const value = readObject(map, key);
  if (value === null) fail(key, 'an object', map[key] ?? null);
  return value;
}

export function requireInt(map: JsonMap, key: string): number {
  const value = readInt(map, key);
  if (value === null) fail(key, 'an integer', map[key] ?? null);
  return value;
}

export function requireList(map: JsonMap, key: string): unknown[] {
  const value = readList(map, key);
  if (value === null) fail(key, 'a list', map[key] ?? null);
  return value;
}

/** Absent gives null; present it must be an object (a present null fails). */
export function readPresentObject(map: JsonMap, key: string): JsonMap | null {
  return has(map, key) ? requireObject(map, key) : null;
}

/** Absent gives null; present it must be a text (a present null fails). */
export function readPresentString(map: JsonMap, key: string): string | null {
  if (!has(map, key)) return null;
  const value = readString(map, key);
  if (value === null) fail(key, 'a text', null);
  return value;
}

/** The display text of any value: 18 gives "18", true "true", null "null". */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** Absent gives null; present, the text form of whatever the key holds. */
export function readTextFormWhenPresent(map: JsonMap, key: string): string | null {
  return has(map, key) ? textForm(map[key]) : null;
}

export type Kind = 'text' | 'int' | 'bool' | 'object' | 'list';

const READERS: Record<Kind, (map: JsonMap, key: string) => unknown> = {
  text: readString,
  int: readInt,
  bool: readBool,
  object: readObject,
  list: readList,
};

/** Type-checks keys whose values the record does not keep. */
export function checkKeys(map: JsonMap, kind: Kind, keys: readonly string[]): void {
  for (const key of keys) READERS[kind](map, key);
}

/** Each element of the list through `parse`; null elements are left out. */
export function parseSkippingNulls<T>(list: unknown[], what: string, parse: (map: JsonMap) => T): T[] {
  return list.filter((e) => e !== null).map((e) => parse(asMap(e, what)));
}

/** Each element of the list through `parse`; a null element fails. */
export function parseEvery<T>(list: unknown[], what: string, parse: (map: JsonMap) => T): T[] {
  return list.map((e) => parse(asMap(e, what)));
}

/** A list whose elements must all be texts. */
export function readStringList(map: JsonMap, key: string): string[] | null {
  const list = readList(map, key);
  list?.forEach((e, i) => {
    if (typeof e !== 'string') fail(`${key}[${i}]`, 'a text', e);
  });
  return list as string[] | null;
}

/**
 * A list whose elements are type-checked when a reader takes one, not when
 * the record is parsed: a wrong element fails only the reader that touches
 * it.
 */
function checkedOnRead<T>(map: JsonMap, key: string, expected: string, test: (v: unknown) => v is T): T[] | null {
  const list = readList(map, key);
  if (list === null) return null;
  return new Proxy(list, {
    get(target, property, receiver) {
      const value: unknown = Reflect.get(target, property, receiver);
      const isIndex = typeof property === 'string' && /^\d+$/.test(property) && Number(property) < target.length;
      if (isIndex && !test(value)) fail(`${key}[${property}]`, expected, value);
      return value;
    },
  }) as T[];
}

export const readStringListCheckedOnRead = (map: JsonMap, key: string): string[] | null => checkedOnRead(map, key, 'a text', isString);
export const readIntListCheckedOnRead = (map: JsonMap, key: string): number[] | null => checkedOnRead(map, key, 'an integer', isInt);
