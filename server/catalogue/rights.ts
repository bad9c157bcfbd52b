import { JsonText } from '../jsonText';
import { catalogue, definitionOf } from './index';

/** The parts of a user record that rights are worked out from. */
export type Rights = { type?: unknown; userDepartment?: unknown };

const isAdmin = (user: Rights) => user.type === 'DataConsoleSystemAdmin';

const inDepartments = (user: Rights, departments: readonly string[]) =>
  isAdmin(user) ||
  (typeof user.userDepartment === 'string' &&
    user.userDepartment !== '' &&
    departments.includes(user.userDepartment));

/** Whether a user may edit and delete records of the type (same rule as the app's). */
export function canModify(type: string, user: Rights): boolean {
  return inDepartments(user, definitionOf(type)?.access?.modifyers ?? []);
}

/** Records that hold the sales history: only the admin deletes them. */
const ADMIN_DELETES = ['Sale', 'Store', 'Cashier'];

/** Whether a user may delete records of the type: the modify right, and the admin's for history. */
export function canDelete(type: string, user: Rights): boolean {
  if (ADMIN_DELETES.includes(type)) return isAdmin(user);
  return canModify(type, user);
}

/** Adding follows the same departments as editing, for types that can be added at all. */
export function canAdd(type: string, user: Rights): boolean {
  const def = definitionOf(type);
  if (!def || def.isAction) return false;
  return isAdmin(user) || (!!def.access?.canAdd && canModify(type, user));
}

/**
 * Who may submit each action. An action that changes its target also needs the right to
 * change the target's type; a receipt only reads the sale it is for.
 */
const ACTION_RULES: Record<string, { departments: string[]; changesTarget: boolean }> = {
  MarkTaskDone: { departments: ['MANAGER'], changesTarget: true },
  DoRefund: { departments: ['MANAGER'], changesTarget: true },
  EmailReceipt: { departments: ['MANAGER', 'CASHIER'], changesTarget: false },
  SMSReceipt: { departments: ['MANAGER', 'CASHIER'], changesTarget: false },
  CancelSale: { departments: ['MANAGER'], changesTarget: true },
};

export function canAct(action: string, targetType: string, user: Rights): boolean {
  const rule = ACTION_RULES[action];
  if (!rule || !inDepartments(user, rule.departments)) return false;
  return !rule.changesTarget || canModify(targetType, user);
}

/**
 * Fields that only the server and the named departments may know. They never leave the
 * server for anyone else; `hidden` stays a display rule for the rest.
 */
const SERVER_ONLY: Record<string, Record<string, string[]>> = {
  Site: { officeCode: ['MANAGER'] },
  Store: { officeCode: ['MANAGER'] },
  MaintenanceTask: { internalNotes: ['MANAGER'] },
  // What a sale made offline did not agree with: for a manager to look into.
  Sale: { flags: ['MANAGER'] },
};

/** The fields of a type that the user may not read. */
export function unreadableFields(type: string, user: Rights): string[] {
  const fields = SERVER_ONLY[type];
  if (!fields) return [];
  return Object.entries(fields)
    .filter(([, departments]) => !inDepartments(user, departments))
    .map(([name]) => name);
}

type Collection = { keySet?: unknown; map?: Record<string, unknown> };

/** The records of a collection with the named fields left out of each. */
export function withoutFields(value: unknown, hidden: string[]): unknown {
  const collection = value as Collection | null;
  if (typeof collection !== 'object' || !collection) return value;
  if (typeof collection.map !== 'object' || !collection.map) return collection;
  const map: Record<string, unknown> = {};
  for (const [key, record] of Object.entries(collection.map)) {
    const copy = { ...(record as Record<string, unknown>) };
    for (const name of hidden) delete copy[name];
    map[key] = copy;
  }
  return { ...collection, map };
}

/** A copy of a reply with every field the user may not read left out of its records. */
export function readableReply<T extends Record<string, unknown>>(reply: T, user: Rights): T {
  let out: Record<string, unknown> = reply;
  for (const type of catalogue.types) {
    const hidden = unreadableFields(type, user);
    const member = reply[type];
    if (!hidden.length || typeof member !== 'object' || !member) continue;
    if (member instanceof JsonText && hidden.every((name) => member.leftOut.includes(name)))
      continue;
    // Any other text made ahead is read back: it never goes out as it is.
    if (out === reply) out = { ...reply };
    out[type] = withoutFields(member instanceof JsonText ? member.value : member, hidden);
  }
  return out as T;
}
