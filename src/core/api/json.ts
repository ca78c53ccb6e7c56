import { logCaught } from '../../platform';
/**
 * Server answers stay JSON maps read by key. These readers fail with a clear error where a key
 * is required and answer the given default where the key may be absent.
 *
 * "Optional" means one thing: a key absent or null answers its default (the `readOpt…` readers:
 * undefined), and a value of another kind fails the reading like a required key's would. A
 * reader that lets one part of its record go unread catches that failure where it decides so.
 */
export type JsonValue = null | boolean | number | string | JsonValue[] | JsonMap;
export type JsonMap = { [key: string]: JsonValue | undefined };

export class JsonShapeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonShapeError';
  }
}

function describe(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'a list';
  return typeof v;
}

export function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The value as a map, or a shape error. */
export function asMap(v: unknown, what = 'answer'): JsonMap {
  if (!isJsonMap(v)) throw new JsonShapeError(`${what}: expected a map, got ${describe(v)}`);
  return v;
}

function readKey<T>(
  m: JsonMap,
  key: string,
  test: (v: unknown) => v is T,
  kind: string,
  fallback: T | undefined,
  hasFallback: boolean,
): T {
  const v = m[key];
  if (v === undefined || v === null) {
    if (hasFallback) return fallback as T;
    throw new JsonShapeError(`"${key}" is required (${kind})`);
  }
  if (!test(v)) throw new JsonShapeError(`"${key}": expected ${kind}, got ${describe(v)}`);
  return v;
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const isList = (v: unknown): v is JsonValue[] => Array.isArray(v);

/** A required text, or the default when one is given and the key is absent (or null). */
export function readText(m: JsonMap, key: string, ...fallback: [string?]): string {
  return readKey(m, key, isText, 'a text', fallback[0], fallback.length > 0);
}
export function readOptText(m: JsonMap, key: string): string | undefined {
  return readKey<string | undefined>(m, key, isText, 'a text', undefined, true);
}
export function readInt(m: JsonMap, key: string, ...fallback: [number?]): number {
  return readKey(m, key, isInt, 'an integer', fallback[0], fallback.length > 0);
}
export function readOptInt(m: JsonMap, key: string): number | undefined {
  return readKey<number | undefined>(m, key, isInt, 'an integer', undefined, true);
}
export function readNum(m: JsonMap, key: string, ...fallback: [number?]): number {
  return readKey(m, key, isNum, 'a number', fallback[0], fallback.length > 0);
}
export function readOptNum(m: JsonMap, key: string): number | undefined {
  return readKey<number | undefined>(m, key, isNum, 'a number', undefined, true);
}
export function readBool(m: JsonMap, key: string, ...fallback: [boolean?]): boolean {
  return readKey(m, key, isBool, 'a boolean', fallback[0], fallback.length > 0);
}
export function readOptBool(m: JsonMap, key: string): boolean | undefined {
  return readKey<boolean | undefined>(m, key, isBool, 'a boolean', undefined, true);
}
export function readMap(m: JsonMap, key: string, ...fallback: [JsonMap?]): JsonMap {
  return readKey(m, key, isJsonMap, 'a map', fallback[0], fallback.length > 0);
}
export function readOptMap(m: JsonMap, key: string): JsonMap | undefined {
  return readKey<JsonMap | undefined>(m, key, isJsonMap, 'a map', undefined, true);
}
export function readList(m: JsonMap, key: string, ...fallback: [JsonValue[]?]): JsonValue[] {
  return readKey(m, key, isList, 'a list', fallback[0], fallback.length > 0);
}
/** A list of maps; every item must be a map. */
export function readMapList(m: JsonMap, key: string, ...fallback: [JsonMap[]?]): JsonMap[] {
  const list = readKey<JsonValue[]>(m, key, isList, 'a list', fallback[0], fallback.length > 0);
  return list.map((item, i) => asMap(item, `"${key}"[${i}]`));
}

/** Label tables for code sets; an unknown code shows as itself. */
export type LabelTable = Record<string, string>;
export function labelOf(table: LabelTable, code: string): string {
  return Object.prototype.hasOwnProperty.call(table, code) ? table[code] : code;
}

/** The items of a list that read, and how many did not. */
export interface ReadItems<T> {
  items: T[];
  /** Items left out because they did not read. */
  unreadable: number;
}

/**
 * Reads every item of a list with `read`; an item that does not read (its reader throws) is
 * left out and counted, so one odd record never takes the whole list down.
 */
export function readEach<T>(list: readonly unknown[], read: (item: JsonMap) => T): ReadItems<T> {
  const items: T[] = [];
  let unreadable = 0;
  for (const item of list) {
    try {
      items.push(read(asMap(item, 'item')));
    } catch (error) {
      logCaught('readList.item', error);
      unreadable += 1;
    }
  }
  return { items, unreadable };
}
