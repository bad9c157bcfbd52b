/*
 * Checks who may be offered the point of sale, and how a store is picked, kept and found again.
 * The rule is tested on plain held data, while the store tests go through the shared `DataManager`
 * slot and a memory storage backend. The picker test plays the navigation itself and calls the
 * `picker` that was handed to `push`.
 */
import { DataManager } from '../../data';
import { createMemoryBackend, useStorageBackend } from '../../device';
import { collection, heldManager } from '../model/testFixtures';
import { askForStore } from './openPointOfSale';
import { chooseStore, selectedOrKeptStore, userHasStore } from './storeChoice';

afterEach(() => {
  DataManager.selectedStore = null;
});

describe('who is offered the point of sale', () => {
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

describe('choosing a store', () => {
  // A new backend for each test, so the store kept by one test is not found by the one that
  // expects null.
  beforeEach(() => useStorageBackend(createMemoryBackend()));

  it('keeps the chosen store for the next start and finds it again before start-up read it', async () => {
    await chooseStore({ id: 2, type: 'Store', currency: 'ZAR' });
    // Emptying the slot imitates a restart: the store can now come only from storage, and the
    // lookup fills the slot again.
    DataManager.selectedStore = null;
    await expect(selectedOrKeptStore()).resolves.toMatchObject({ id: 2 });
    expect(DataManager.selectedStore).toMatchObject({ id: 2, currency: 'ZAR' });
  });

  it('has nothing to offer when none was ever chosen', async () => {
    await expect(selectedOrKeptStore()).resolves.toBeNull();
  });

  it('asks in the record picker of the stores, and the pick becomes the selected store', async () => {
    const manager = heldManager({});
    DataManager.dataManagers[manager.host.server] = manager;
    DataManager.setSelectedHost(manager.host);
    const push = jest.fn();
    const chosen = jest.fn();
    expect(askForStore({ navigate: jest.fn(), push }, chosen)).toBe(true);
    const [route, params] = push.mock.calls[0];
    expect(route).toBe('TableDetail');
    expect(params.type).toBe('Store');
    params.picker({ id: 1, type: 'Store' });
    expect(DataManager.selectedStore).toEqual({ id: 1, type: 'Store' });
    // `chooseStore` fills the slot at once, but `onChosen` waits for the storage write, so pending
    // promises must run first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(chosen).toHaveBeenCalled();
    // `afterEach` resets only the selected store, so the manager and the host are undone here.
    delete DataManager.dataManagers[manager.host.server];
    DataManager.setSelectedHost(null);
  });
});
