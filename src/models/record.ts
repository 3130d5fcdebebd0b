import Parse from 'parse/react-native';

/** A JSON map as the server sends it for one record (keys as stored, plus objectId/createdAt/updatedAt). */
export type RecordMap = Record<string, unknown>;

type RecordClass<T extends Parse.Object> = new (...args: any[]) => T;

/**
 * Builds a new record of `self`'s class filled from `map`, the way the SDK decodes a query result.
 * When the class is registered, `Parse.Object.fromJSON` already yields it; otherwise (a test that
 * never ran `registerModels()`) the same steps are taken with the class itself, so the result is
 * always of the caller's class.
 */
export function cloneRecord<T extends Parse.Object>(self: T, map: RecordMap): T {
  const Ctor = self.constructor as RecordClass<T>;
  const className = self.className;
  const registered = (Parse.Object as unknown as { _getClassMap(): Record<string, unknown> })._getClassMap()[
    className
  ];
  if (registered === Ctor) {
    return Parse.Object.fromJSON({ ...map, className }) as T;
  }
  const made = new Ctor();
  const attrs: RecordMap = { ...map };
  delete attrs.className;
  delete attrs.__type;
  made._finishFetch(attrs);
  if (typeof map.objectId === 'string') made._setExisted(true);
  return made;
}

/**
 * The base of the app's record classes: the class name comes from the subclass's static
 * `parseClassName` (the SDK builds registered classes without arguments), and `clone(map)` builds a
 * query-result-like record of the same class from a JSON map.
 */
export abstract class ParseRecord extends Parse.Object {
  constructor(attributes?: Parse.Attributes | string) {
    super((new.target as unknown as { parseClassName: string }).parseClassName, typeof attributes === 'object' ? attributes : undefined);
  }

  /** A new query-result-like record of this class filled from a JSON map; without a map, Parse's own copy. */
  clone(map?: RecordMap): this {
    return map === undefined ? super.clone() : cloneRecord(this, map);
  }
}

/**
 * A stored decimal (a number, or its text as older clients wrote it) as a number; anything that is
 * not a plain finite decimal reads as 0.
 */
export function readDecimal(value: unknown): number {
  if (value === undefined || value === null) return 0;
  const text = String(value).trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) return 0;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : 0;
}

/** Text value of a key, or undefined when absent or not text. */
export function textOf(record: Parse.Object, key: string): string | undefined {
  const value = record.get(key);
  return typeof value === 'string' ? value : undefined;
}

/** Text value of a key, or `fallback` when absent or not text. */
export function textOr(record: Parse.Object, key: string, fallback: string): string {
  return textOf(record, key) ?? fallback;
}

/** A flag that is set only when the stored value is exactly `true`. */
export function flagOf(record: Parse.Object, key: string): boolean {
  return record.get(key) === true;
}

/** A number value, or undefined when absent or not a finite number. */
export function numberOf(record: Parse.Object, key: string): number | undefined {
  const value = record.get(key);
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** A date value, or undefined when absent. */
export function dateOf(record: Parse.Object, key: string): Date | undefined {
  const value = record.get(key);
  return value instanceof Date ? value : undefined;
}

/** A file value, or undefined when absent. */
export function fileOf(record: Parse.Object, key: string): Parse.File | undefined {
  const value = record.get(key);
  return value instanceof Parse.File ? value : undefined;
}

/** A pointer (or loaded record) value, or undefined when absent. */
export function pointerOf<T extends Parse.Object>(record: Parse.Object, key: string): T | undefined {
  const value = record.get(key);
  return value instanceof Parse.Object ? (value as T) : undefined;
}

/**
 * Stores `value` under `key`; undefined or null removes the key, so a cleared field
 * does not linger on the server as the text "undefined".
 */
export function put(record: Parse.Object, key: string, value: unknown): void {
  if (value === undefined || value === null) {
    // Unsetting a key a new record never had would send a needless delete operation.
    if (record.has(key)) record.unset(key);
  } else {
    record.set(key, value);
  }
}
