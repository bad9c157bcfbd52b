/*
 * Runs the display, link and permission routines against a real DataManager filled through a sync
 * reply, so type info and records come from held data and not from stubs. selectHost registers and
 * selects a manager before the routines are called, because they find it through the selection and
 * take no manager argument. Managers live in a process-wide registry, so they are removed after
 * each test.
 */
import { DataManager } from '../../data';
import { canModify } from './canModify';
import { getDisplayValue } from './getDisplayValue';
import { getLinkedToObject } from './linkedTo';

// Leaves only simpleDateFormat of the shell, taken from its own module, so dates are still
// formatted by the real code while the shell's index is not loaded.
jest.mock('../../shell', () => ({
  simpleDateFormat: jest.requireActual('../../shell/format/simpleDateFormat').simpleDateFormat,
}));

/**
 * Task has no primary field and Depot an empty one, so links to them match on id, while Site links
 * match on code. Blank has an empty modifier to set against an empty department, and Open has no
 * access entry.
 */
const typeInfo = {
  Task: { fields: { keySet: [], map: {} }, access: { modifyers: ['MANAGER'] } },
  Blank: { fields: { keySet: [], map: {} }, access: { modifyers: [''] } },
  Site: { fields: { keySet: [], map: {} }, primaryLinkedField: 'code' },
  Depot: { fields: { keySet: [], map: {} }, primaryLinkedField: '' },
  Open: { fields: { keySet: [], map: {} } },
};

/**
 * The manager must be registered under its host's server, since the selected manager is looked up
 * by that key. The sync has to be awaited: a reply with a new catalogue is merged after a wait,
 * not at once. With null the reply carries no user.
 */
async function selectHost(user: Record<string, unknown> | null) {
  const host = { server: 'https://model', secret: 's', details: { name: 'M', namespace: 'model' } };
  const dm = new DataManager(host);
  DataManager.dataManagers[host.server] = dm;
  DataManager.setSelectedHost(host);
  await dm.processDataSync({
    types: ['Site', 'Task', 'Depot'],
    typeInfo,
    ...(user ? { user } : {}),
    Site: {
      keySet: ['1', '2'],
      map: {
        1: { id: 1, type: 'Site', code: 'N1', stringValue: 'North' },
        2: { id: 2, type: 'Site', code: 2, stringValue: '' },
      },
    },
    Task: { keySet: ['5'], map: { 5: { id: 5, type: 'Task', stringValue: 'Fix' } } },
    Depot: { keySet: ['7'], map: { 7: { id: 7, type: 'Depot', stringValue: 'Yard' } } },
  });
  return dm;
}

describe('record model routines', () => {
  afterEach(() => {
    for (const server of Object.keys(DataManager.dataManagers))
      delete DataManager.dataManagers[server];
  });

  // The Site cases differ in what they match: 'N1' is a code and shows North, 1 is an id but no
  // code and stays 1, and 2 finds a record whose stringValue is empty, so the value itself is
  // shown. Dates are built from local parts with a zero-based month, so 2021, 2, 5 is 5 March.
  it.each([
    [
      { name: 's', category: 'StaticSelectField', options: [{ name: 'Two', value: '2' }] },
      '2',
      'Two',
    ],
    [{ name: 's', category: 'StaticSelectField', options: [{ name: 'Two', value: '2' }] }, 2, '2'],
    [{ name: 'l', category: 'LinkedTo', linkedToType: 'Site' }, 'N1', 'North'],
    [{ name: 'l', category: 'LinkedTo', linkedToType: 'Site' }, 1, '1'],
    [{ name: 'l', category: 'LinkedTo', linkedToType: 'Site' }, 2, '2'],
    [{ name: 'l', category: 'LinkedTo', linkedToType: 'Task' }, 5, 'Fix'],
    [{ name: 't', category: 'Timestamp' }, new Date(2021, 2, 5, 12).getTime(), '05 March, 2021'],
    [
      { name: 't', category: 'Timestamp', dateFormat: 'yyyy-MM-dd' },
      { time: new Date(2021, 2, 5, 12).getTime() },
      '2021-03-05',
    ],
    [{ name: 't', category: 'Timestamp' }, 0, ''],
    [{ name: 't', category: 'Timestamp' }, { time: 0 }, ''],
    [{ name: 'g', category: 'Location' }, '{"latitude":1.5,"longitude":-2}', 'Lat:1.5 ,Lng:-2'],
    [{ name: 'g', category: 'Location' }, '{"latitude":0,"longitude":3}', ''],
    [{ name: 'g', category: 'Location' }, 'not json', ''],
    [{ name: 'b', category: 'Other' }, true, 'True'],
    [{ name: 'b', category: 'String' }, false, 'False'],
    [{ name: 'b', category: 'String' }, undefined, ''],
    [{ name: 'n', category: 'String' }, 12.5, '12.5'],
    [{ name: 'n', category: 'String' }, 'Pump', 'Pump'],
    [{ name: 'n', category: 'String' }, null, ''],
    [{ name: 'n', category: 'String' }, { a: 1 }, '{"a":1}'],
    [{ name: 't', category: 'Timestamp' }, NaN, ''],
    [{ name: 't', category: 'Timestamp' }, Infinity, ''],
    [
      { name: 't', category: 'Timestamp', dateFormat: '' },
      new Date(2021, 2, 5, 12).getTime(),
      '05 March, 2021',
    ],
    [{ name: 'l', category: 'LinkedTo', linkedToType: 'Depot' }, 7, 'Yard'],
  ])('%p with %p shows %p', async (fieldDescriptor, value, expected) => {
    await selectHost(null);
    expect(getDisplayValue(fieldDescriptor, value, {})).toBe(expected);
  });

  it('a dateAdded field without a value shows the creation date in the detail view only', async () => {
    await selectHost(null);
    const fieldDescriptor = { name: 'dateAdded', category: 'Timestamp', dateFormat: 'dd/MM/yyyy' };
    const record = { creationTimestamp: new Date(2020, 0, 2, 12).getTime() };
    expect(getDisplayValue(fieldDescriptor, undefined, record)).toBe('02/01/2020');
    expect(getDisplayValue(fieldDescriptor, 'x', record, 'editor')).toBe('x');
    expect(getDisplayValue(fieldDescriptor, null, record)).toBe('02/01/2020');
    expect(getDisplayValue(fieldDescriptor, undefined, record, 'editor')).toBe('');
    expect(getDisplayValue(fieldDescriptor, 'x', record)).toBe('');
    // The fallback depends on the name dateAdded: the same field named due ignores
    // creationTimestamp.
    expect(getDisplayValue({ ...fieldDescriptor, name: 'due' }, undefined, record)).toBe('');
    expect(getDisplayValue(fieldDescriptor, undefined, null)).toBe('');
  });

  it('shows the plain value of a link while no host is selected', () => {
    // No selection means no manager, so the link finds no record and its raw value is shown.
    DataManager.setSelectedHost(null);
    const link = { name: 'l', category: 'LinkedTo', linkedToType: 'Site' };
    expect(getDisplayValue(link, 'N1', {})).toBe('N1');
    expect(canModify({ type: 'Task' })).toBe(false);
  });

  it.each([
    ['{"latitude":1.5,"longitude":-2}', '{"latitude":1.5,"longitude":-2}'],
    ['not json', 'not json'],
    ['', ''],
  ])('an editor shows the Location %p as its plain text %p', async (value, expected) => {
    await selectHost(null);
    const location = { name: 'g', category: 'Location' };
    expect(getDisplayValue(location, value, {}, 'editor')).toBe(expected);
  });

  it('finds the linked record by the type primary field', async () => {
    await selectHost(null);
    expect(getLinkedToObject({ name: 'l', linkedToType: 'Site' }, 'N1')?.id).toBe(1);
    expect(getLinkedToObject({ name: 'l', linkedToType: 'Nothing' }, 'N1')).toBeUndefined();
  });

  // Departments are compared case-sensitively, and an empty one does not match even Blank's empty
  // modifier. DataConsoleSystemAdmin passes for Open, which has no modifier list, where a MANAGER
  // is refused.
  it.each([
    [{ type: 'DataConsoleSystemAdmin' }, 'Open', true],
    [{ type: 'Staff', userDepartment: 'MANAGER' }, 'Task', true],
    [{ type: 'Staff', userDepartment: 'manager' }, 'Task', false],
    [{ type: 'Staff', userDepartment: 'MANAGER' }, 'Open', false],
    [{ type: 'Staff', userDepartment: '' }, 'Task', false],
    [{ type: 'Staff', userDepartment: '' }, 'Blank', false],
    [{ type: 'Staff', userDepartment: 'MANAGER' }, 'Nothing', false],
    [{ type: 'Staff', userDepartment: 'MANAGER' }, undefined, false],
    [null, 'Task', false],
  ])('user %p may modify a %s: %p', async (user, type, expected) => {
    await selectHost(user);
    expect(canModify({ type })).toBe(expected);
  });
});
