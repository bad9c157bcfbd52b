/*
 * Checks how the chosen store moves between the in-memory slot on DataManager and the copy kept on
 * the device. Both are shared by the whole run, so each test starts with an empty memory backend
 * and leaves the slot null. Storage failures are made by swapping in a backend with one rejecting
 * method, which shows what order the slot and the kept copy change in.
 */
import { DataManager } from '../../data';
import { createMemoryBackend, useStorageBackend, type StorageBackend } from '../../device';
import { collection, heldManager, waterfront } from '../model/testFixtures';
import {
  chooseStore,
  chooseStoreOnceKept,
  forgetStore,
  getCurrency,
  keptStore,
  liveStore,
  restoreChosenStore,
  selectedStore,
} from './selectedStore';

let backend: StorageBackend;

beforeEach(() => {
  backend = createMemoryBackend();
  useStorageBackend(backend);
});

afterEach(() => {
  // Replacing the backend does not empty this slot, so without the reset a choice would leak into
  // the next test.
  DataManager.selectedStore = null;
});

/**
 * A function, so that it spreads the backend of the running test and not the unset variable at
 * load time.
 */
const failing = (method: 'setItem' | 'removeItem'): StorageBackend => ({
  ...backend,
  [method]: () => Promise.reject(new Error('the storage is full')),
});

describe('the chosen store', () => {
  // The live currency differs from the "R" of the kept copies, so each result shows which of the
  // two was read.
  const held = heldManager({ Store: collection([{ ...waterfront, currency: 'ZAR-live' }]) });

  it.each([
    ['no store chosen', null, ''],
    ['a store chosen', { id: 1, currency: 'R' }, 'R'],
  ])('has its currency with %s', (_name, kept, currency) => {
    expect(getCurrency(kept)).toBe(currency);
  });

  it('reads the live store record under the kept id, which can differ from the copy', () => {
    DataManager.selectedStore = { id: 1, currency: 'R' };
    expect(liveStore(held)?.currency).toBe('ZAR-live');
    expect(liveStore(held, { id: 9 })).toBeUndefined();
    // An explicit null does not trigger the default parameter, so this asks for no store even
    // though the slot holds one.
    expect(liveStore(held, null)).toBeUndefined();
  });

  it.each([
    ['its live record while it is held', { id: 1, currency: 'R' }, 'ZAR-live'],
    ['the kept copy while it is not', { id: 9, currency: 'R' }, 'R'],
    ['nothing while none is chosen', null, undefined],
  ])('is %s', (_name, kept, currency) => {
    DataManager.selectedStore = kept;
    expect(selectedStore(held)?.currency).toBe(currency);
  });
});

describe('choosing and forgetting a store', () => {
  it('keeps the chosen store for the next start and finds it again before start-up read it', async () => {
    await chooseStore({ id: 2, type: 'Store', currency: 'ZAR' });
    // Emptying the slot while the backend keeps its copy stands for a new start of the app.
    DataManager.selectedStore = null;
    await expect(restoreChosenStore()).resolves.toMatchObject({ id: 2 });
    expect(keptStore()).toMatchObject({ id: 2, currency: 'ZAR' });
  });

  it('has nothing to offer when none was ever chosen', async () => {
    await expect(restoreChosenStore()).resolves.toBeNull();
  });

  it.each([
    ['at once, even when it cannot be kept', chooseStore, { id: 2 }],
    ['only once it is kept', chooseStoreOnceKept, null],
  ])('chooses %s', async (_name, choose, chosen) => {
    useStorageBackend(failing('setItem'));
    // Only the second function rejects here; the catch lets both cases go on to look at the slot.
    await choose({ id: 2 }).catch(() => undefined);
    expect(keptStore()).toEqual(chosen);
  });

  it('forgets the choice with its kept copy, and keeps both when the copy stays', async () => {
    await chooseStoreOnceKept({ id: 2 });
    // Removal comes before the slot is cleared, so a rejected removal must leave the choice
    // standing.
    useStorageBackend(failing('removeItem'));
    await expect(forgetStore()).rejects.toThrow('the storage is full');
    expect(keptStore()).toEqual({ id: 2 });
    // The original backend still holds the copy, so the second attempt has something to remove.
    useStorageBackend(backend);
    await forgetStore();
    expect(keptStore()).toBeNull();
    expect(await backend.getItem('selectedStore')).toBeNull();
  });
});
