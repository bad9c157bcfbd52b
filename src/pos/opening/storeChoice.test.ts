/*
 * Checks who counts as having a store to sell from, and that a pick in the record picker becomes
 * the selected store. The first part only passes held data to the rule; the second needs a
 * selected host.
 */
import { DataManager } from '../../data';
import { createMemoryBackend, useStorageBackend } from '../../device';
import { collection, heldManager } from '../model/testFixtures';
import { keptStore } from '../store/selectedStore';
import { askForStore } from './openPointOfSale';
import { userHasStore } from './storeChoice';

// The selected store is static, so it would outlast the test that set it.
afterEach(() => {
  DataManager.selectedStore = null;
});

describe('who is offered the point of sale', () => {
  // The rule looks up `staff` among the keys of this collection: 2 is found, 3 is not.
  const cashiers = collection([{ id: 2, type: 'Cashier', store: 1 }]);
  it.each([
    ['a selected store', {}, { id: 1 }, true],
    ['a cashier by department', { user: { userDepartment: 'CASHIER' } }, null, true],
    ['a cashier record of the user', { user: { staff: 2 }, Cashier: cashiers }, null, true],
    ['staff without a cashier record', { user: { staff: 3 }, Cashier: cashiers }, null, false],
    ['a manager without a store', { user: { userDepartment: 'MANAGER' } }, null, false],
    ['nobody signed in', {}, null, false],
  ])('%s', (_name, held, selected, shown) => {
    expect(userHasStore(heldManager(held), selected)).toBe(shown);
  });
});

describe('asking for a store', () => {
  beforeEach(() => useStorageBackend(createMemoryBackend()));

  it('asks in the record picker of the stores, and the pick becomes the selected store', async () => {
    const manager = heldManager({});
    DataManager.dataManagers[manager.host.server] = manager;
    // Without a selected manager `askForStore` returns false and opens no picker.
    DataManager.setSelectedHost(manager.host);
    const push = jest.fn();
    const chosen = jest.fn();
    expect(askForStore({ navigate: jest.fn(), push }, chosen)).toBe(true);
    const [route, params] = push.mock.calls[0];
    expect(route).toBe('TableDetail');
    expect(params.type).toBe('Store');
    params.picker({ id: 1, type: 'Store' });
    expect(keptStore()).toEqual({ id: 1, type: 'Store' });
    // The picker does not return its promise, so `onChosen` is awaited by letting queued callbacks
    // run.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(chosen).toHaveBeenCalled();
    delete DataManager.dataManagers[manager.host.server];
    DataManager.setSelectedHost(null);
  });
});
