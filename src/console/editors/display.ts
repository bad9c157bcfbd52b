import type { DataRecord } from '../../data';
import { getDisplayValue } from '../model';

/** The text an editor shows for its current value. */
export function displayText(
  field: { category?: string; dateFormat?: string; name: string },
  value: unknown,
  record?: DataRecord,
): string {
  return getDisplayValue(field, value, record ?? null, 'editor');
}
