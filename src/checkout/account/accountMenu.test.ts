/*
 * Checks which rows accountMenu offers for a given user and workspace, and in what order. Each
 * table row names only the facts that differ from a shared set of defaults, and the resulting
 * titles are compared as a whole list. A separate case pins the subtitles.
 */
import { accountMenu, type MenuFacts } from './accountMenu';

const manager = { userDepartment: 'MANAGER' };
const cashier = { userDepartment: 'CASHIER' };

describe('the store account menu', () => {
  // The cases cover both conditions on each guarded row: barcode assignment needs a manager and a
  // server, and the office row needs the flag whatever the branch says. A null branch counts as
  // not checked in, so check-in is offered again.
  it.each<[string, Partial<MenuFacts>, string[]]>([
    ['a manager', { user: manager }, ['Assign barcodes', 'Exit Store', 'Select Printer']],
    ['a cashier', { user: cashier }, ['Select Printer']],
    ['a user without a department', { user: {} }, ['Select Printer']],
    ['no user record', { user: undefined }, ['Select Printer']],
    [
      'a manager where barcodes cannot be assigned',
      { user: manager, canAssignBarcodes: false },
      ['Exit Store', 'Select Printer'],
    ],
    [
      'a cashier with office check-in',
      { user: cashier, officeCheckinEnabled: true },
      ['Select Printer', 'Office check-in'],
    ],
    [
      'a checked-in manager',
      { user: { ...manager, checkedInBranch: 1 }, officeCheckinEnabled: true },
      ['Assign barcodes', 'Exit Store', 'Select Printer', 'Office check-out'],
    ],
    [
      'a checked-in user while check-in is off',
      { user: { ...cashier, checkedInBranch: 1 } },
      ['Select Printer'],
    ],
    [
      'a user whose branch was cleared',
      { user: { ...cashier, checkedInBranch: null }, officeCheckinEnabled: true },
      ['Select Printer', 'Office check-in'],
    ],
  ])('for %s', (_, facts, titles) => {
    // The case's facts are spread last and override the defaults. A plain cashier therefore runs
    // with barcodes allowed and still gets only the printer row.
    const menu = accountMenu({
      user: undefined,
      officeCheckinEnabled: false,
      canAssignBarcodes: true,
      ...facts,
    });
    // Comparing the full array makes a missing row, an extra row or a changed order fail.
    expect(menu.map((entry) => entry.title)).toEqual(titles);
  });

  it('gives each entry its subtitle', () => {
    const menu = accountMenu({
      user: manager,
      officeCheckinEnabled: false,
      canAssignBarcodes: true,
    });
    expect(menu.map((entry) => entry.subtitle)).toEqual([
      'Assign barcodes to your product',
      'Exit this store',
      'Select a printer',
    ]);
  });
});
