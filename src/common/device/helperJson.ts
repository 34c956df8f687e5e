// Reading the helper server's JSON answers: a missing or mistyped value that the record needs is
// a type error naming the key, so a wrong answer never becomes a half-filled record.

export type JsonMap = Record<string, unknown>;

export function jsonMap(json: unknown, what: string): JsonMap {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new TypeError(`${what} is not an object`);
  return json as JsonMap;
}

export function requiredString(map: JsonMap, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a string`);
  return value;
}

/** Any JSON number, its fraction dropped. */
export function requiredInt(map: JsonMap, key: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`"${key}" is not a number`);
  return Math.trunc(value);
}

/** Absent or null gives `fallback`; anything else must be a number. */
export function intOr(map: JsonMap, key: string, fallback: number): number {
  return map[key] == null ? fallback : requiredInt(map, key);
}

export function optionalInt(map: JsonMap, key: string): number | null {
  return map[key] == null ? null : requiredInt(map, key);
}

export function optionalNumber(map: JsonMap, key: string): number | null {
  const value = map[key];
  if (value == null) return null;
  if (typeof value !== 'number') throw new TypeError(`"${key}" is not a number`);
  return value;
}

export function stringOr(map: JsonMap, key: string, fallback: string): string {
  return map[key] == null ? fallback : requiredString(map, key);
}

export function optionalString(map: JsonMap, key: string): string | null {
  return map[key] == null ? null : requiredString(map, key);
}

export function boolOr(map: JsonMap, key: string, fallback: boolean): boolean {
  const value = map[key];
  if (value == null) return fallback;
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" is not a boolean`);
  return value;
}

/** The "datas" list of a list answer, each item an object read by `read`. */
export function datasOf<T>(json: unknown, what: string, read: (item: unknown) => T): T[] {
  const datas = jsonMap(json, what).datas;
  if (!Array.isArray(datas)) throw new TypeError(`${what}: "datas" is not a list`);
  return datas.map((item) => read(jsonMap(item, `${what} item`)));
}

/** A helper-server record: its text form is the JSON text of its JSON form. */
export abstract class HelperRecord<J = unknown> {
  abstract toJson(): J;

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

/** A list answer, written as {"datas": [...]}. */
export class DatasList<T extends HelperRecord<J>, J = ReturnType<T['toJson']>> extends HelperRecord<{ datas: J[] }> {
  constructor(readonly datas: T[] = []) {
    super();
  }

  toJson(): { datas: J[] } {
    return { datas: this.datas.map((item) => item.toJson()) };
  }
}
