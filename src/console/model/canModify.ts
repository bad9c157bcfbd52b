/*
 * Grants edit rights from the held user: an admin type passes at once, whatever the record, while
 * others need their department in the modifyers of the record type's catalogue entry.
 */
import { isRecord, selectedManager } from '../../data';
import { selectedData } from './selected';

/** Whether the signed-in user may edit and delete the record. */
export function canModify(record: { type?: unknown } | null | undefined): boolean {
  const user = selectedData('user');
  if (!isRecord(user)) return false;
  if (user.type === 'DataConsoleSystemAdmin') return true;
  const access = selectedManager()?.typeInfo(record?.type)?.access;
  // A missing list or department ends in a refusal.
  const modifyers = isRecord(access) ? access.modifyers : undefined;
  const department = user.userDepartment;
  return (
    Array.isArray(modifyers) &&
    typeof department === 'string' &&
    department !== '' &&
    modifyers.includes(department)
  );
}
