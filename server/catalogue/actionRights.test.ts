/*
 * Checks canAct, canModify and canAdd against the real catalogue definitions, with users given as
 * plain records and nothing mocked.
 */
import { canAct, canAdd, canModify } from './rights';

/**
 * These three differ in what inDepartments reads: the two staff users pass by department, the
 * admin by type alone, so its ADMIN department plays no part.
 */
const manager = { type: 'StaffUser', userDepartment: 'MANAGER' };
const cashier = { type: 'StaffUser', userDepartment: 'CASHIER' };
const admin = { type: 'DataConsoleSystemAdmin', userDepartment: 'ADMIN' };
/** Users whose department is among no action's departments, or who have none at all. */
const outsiders: [string, Record<string, unknown>][] = [
  ['no department', { type: 'StaffUser' }],
  ['an empty department', { type: 'StaffUser', userDepartment: '' }],
  ['a null department', { type: 'StaffUser', userDepartment: null }],
  ['another department', { type: 'StaffUser', userDepartment: 'CLEANER' }],
  ['a department in other letters', { type: 'StaffUser', userDepartment: 'manager' }],
  ['a list of departments', { type: 'StaffUser', userDepartment: ['MANAGER'] }],
];

/** Each action, its target type, and whether a manager and a cashier may submit it. */
const ACTIONS: [string, string, boolean, boolean][] = [
  ['MarkTaskDone', 'MaintenanceTask', true, false],
  ['DoRefund', 'Sale', true, false],
  ['CancelSale', 'Sale', true, false],
  ['EmailReceipt', 'Sale', true, true],
  ['SMSReceipt', 'Sale', true, true],
];

describe('who may submit an action', () => {
  it.each(ACTIONS)(
    '%s against a %s: its departments and the admin only',
    (action, target, byManager, byCashier) => {
      expect(canAct(action, target, manager)).toBe(byManager);
      expect(canAct(action, target, cashier)).toBe(byCashier);
      expect(canAct(action, target, admin)).toBe(true);
      // Pairing the result with the name makes a failed comparison show which outsider got
      // through.
      for (const [name, user] of outsiders)
        expect([name, canAct(action, target, user)]).toEqual([name, false]);
    },
  );

  it('refuses an action it does not know, also to the admin', () => {
    // canAct looks up the rule before it asks about the user, so an unlisted action fails even for
    // the admin, who passes the department checks.
    expect(canAct('DropTables', 'Sale', admin)).toBe(false);
    expect(canAct('DropTables', 'Sale', manager)).toBe(false);
  });

  it.each(outsiders)('a user with %s may neither edit nor add records', (_name, user) => {
    // MaintenanceTask can be added and has MANAGER as its modifyers, so a refusal here comes from
    // the user's department and not from the type.
    expect(canModify('MaintenanceTask', user)).toBe(false);
    expect(canAdd('MaintenanceTask', user)).toBe(false);
  });
});
