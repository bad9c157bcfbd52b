import { hasOwn, isRecord } from './json';
import type { JsonRecord } from './types';

/**
 * A catalogue's entry for a type name: own entries only, so a name such as `toString` or
 * `__proto__` finds nothing; nothing either for an entry that is not a record.
 */
export function typeInfoIn(catalogue: unknown, type: unknown): JsonRecord | undefined {
  if (typeof type !== 'string' || !isRecord(catalogue) || !hasOwn(catalogue, type))
    return undefined;
  const info = catalogue[type];
  return isRecord(info) ? info : undefined;
}
