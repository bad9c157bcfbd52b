/*
 * Checks that readableReply withholds fields even when a collection arrives as ready-made JSON
 * text. One record carries an internal note and the other none, and each case looks for that note
 * in what would be sent.
 */
import { JsonText } from '../jsonText';
import { readableReply } from './rights';

const tasks = {
  keySet: ['1', '2'],
  map: {
    '1': { id: 1, type: 'MaintenanceTask', title: 'Roof', internalNotes: 'Warranty' },
    '2': { id: 2, type: 'MaintenanceTask', title: 'Door' },
  },
};

describe('readableReply over collection texts made ahead', () => {
  it.each([
    ['a cashier', { type: 'StaffUser', userDepartment: 'CASHIER' }, false],
    ['a manager', { type: 'StaffUser', userDepartment: 'MANAGER' }, true],
  ])('leaves out what %s may not read, and only that', (_name, user, readsNotes) => {
    const reply = {
      status: 'ok',
      MaintenanceTask: new JsonText(Buffer.from(JSON.stringify(tasks))),
    };
    const text = JSON.stringify(readableReply(reply, user));
    expect(text.includes('Warranty')).toBe(readsNotes);
    const sent = JSON.parse(text).MaintenanceTask;
    expect(sent.keySet).toEqual(['1', '2']);
    expect(sent.map['1'].title).toBe('Roof');
    // Looks for the key itself, so a field left in with an empty value would also fail for the
    // cashier.
    expect('internalNotes' in sent.map['1']).toBe(readsNotes);
  });

  it('passes on a text made without the fields the user may not read, and only that', () => {
    const cashier = { type: 'StaffUser', userDepartment: 'CASHIER' };
    const bytes = Buffer.from(JSON.stringify(tasks));
    const made = new JsonText(bytes, ['internalNotes']);
    // toBe asks for the same object: the text is passed on unparsed because its leftOut list
    // covers internalNotes.
    expect(readableReply({ MaintenanceTask: made }, cashier).MaintenanceTask).toBe(made);
    // Here leftOut names another field, so the text has to be parsed and stripped.
    const other = readableReply({ MaintenanceTask: new JsonText(bytes, ['officeCode']) }, cashier);
    expect(JSON.stringify(other)).not.toContain('Warranty');
  });
});
