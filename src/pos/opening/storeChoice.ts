import { isRecord, type JsonRecord } from '../../data';

/** What the rule reads of a host's held data. */
export interface HeldUser {
  getData(name: string): unknown;
}

/**
 * Whether the signed-in user has a store to sell from: a store is selected, or the user is a
 * cashier of the workspace (a cashier by department, or one of its `Cashier` records).
 */
export function userHasStore(held: HeldUser | undefined, selected: JsonRecord | null): boolean {
  if (selected) return true;
  const user = held?.getData('user');
  if (!isRecord(user)) return false;
  if (user.userDepartment === 'CASHIER') return true;
  const cashiers = held?.getData('Cashier');
  const staff = user.staff;
  if (staff === undefined || staff === null || !isRecord(cashiers)) return false;
  const map = cashiers.map;
  return isRecord(map) && Object.prototype.hasOwnProperty.call(map, String(staff));
}
