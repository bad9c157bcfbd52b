import type { JsonRecord, KeyedCollection } from './types';

const hasOwnProperty = Object.prototype.hasOwnProperty;

export function hasOwn(target: object, key: string): boolean {
  return hasOwnProperty.call(target, key);
}

/** A plain JSON record (not null, not a list). */
export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** `keySet` a list and `map` a record. */
export function isCollection(value: unknown): value is KeyedCollection<unknown> {
  return isRecord(value) && Array.isArray(value.keySet) && isRecord(value.map);
}

/** The member of a record under a key, own members only (so `__proto__` or `toString` never leak in). */
export function own(target: JsonRecord, key: string): unknown {
  return hasOwnProperty.call(target, key) ? target[key] : undefined;
}

/** Sets an own member, also for the key `__proto__`, which plain assignment would turn into a prototype change. */
export function setOwn(target: JsonRecord, key: string, value: unknown): void {
  if (key === '__proto__') {
    Object.defineProperty(target, key, {
      value,
      writable: true,
      enumerable: true,
      configurable: true,
    });
  } else {
    target[key] = value;
  }
}

/** A shallow copy keeping every own member in its order, `__proto__` included. */
export function copyOwn<T extends object>(source: T): T {
  const copy = {} as JsonRecord;
  for (const key of Object.keys(source)) setOwn(copy, key, (source as JsonRecord)[key]);
  return copy as T;
}

/** Ids are compared as text: a number id and its decimal text are one id. Anything else is no id. */
export function idText(id: unknown): string | undefined {
  if (typeof id === 'string') return id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return undefined;
}

/** Empty text, null, false and undefined all mean nothing stored. */
export function isNothing(value: unknown): boolean {
  return value === '' || value === null || value === false || value === undefined;
}

/** A deep copy of a JSON value. */
export function copyJson<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}
