import { isRecord, selectedManager } from '../../data';

/** The selected host's held value under a name, or nothing. */
export function selectedData(name: string): unknown {
  return selectedManager()?.getData(name);
}

/** The type info of a type name in the selected host's catalogue. */
export function typeInfoOf(type: unknown): Record<string, unknown> | undefined {
  const catalogue = selectedData('typeInfo');
  if (
    typeof type !== 'string' ||
    !isRecord(catalogue) ||
    !Object.prototype.hasOwnProperty.call(catalogue, type)
  ) {
    return undefined;
  }
  const info = catalogue[type];
  return isRecord(info) ? info : undefined;
}
