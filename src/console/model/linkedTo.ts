import { selectedManager } from '../../data';
import type { FieldDescriptor } from './types';

/** The record a "LinkedTo" value points at: the first whose link key holds the same value. */
export function getLinkedToObject(
  field: FieldDescriptor,
  value: unknown,
): Record<string, unknown> | undefined {
  const type = field.linkedToType;
  const manager = selectedManager();
  if (typeof type !== 'string' || !manager) return undefined;
  const primary = manager.typeInfo(type)?.primaryLinkedField;
  const key = typeof primary === 'string' && primary !== '' ? primary : 'id';
  return manager.query({ type, key, value })[0];
}
