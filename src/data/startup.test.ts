/*
 * Runs real start-up attempts over a fake storage back end and checks which screen opens and which
 * host, printer and store end up selected. The managers these attempts start live in DataManager's
 * statics, so the tests begin from freshWorld and sign out what they started. The retry loop is
 * tested apart from that: StartupRetrier gets a stubbed attempt and fake timers, so that only its
 * waits and its cancelling count.
 */
import { DataManager } from './DataManager';
import { runStartupAttempt, StartupRetrier } from './startup';
import { freshWorld, hostRecord, recordingBackend } from '../testing/dataWorld';
import { useStorageBackend } from '../device';

function actions() {
  return { emptyCart: jest.fn(), openHome: jest.fn(), openAddServer: jest.fn() };
}

describe('start-up attempt', () => {
  beforeEach(() => freshWorld());

  it('opens AddServer when no host is stored', async () => {
    const a = actions();
    await expect(runStartupAttempt(a)).resolves.toBe('addServer');
    expect(a.emptyCart).toHaveBeenCalled();
    expect(a.openAddServer).toHaveBeenCalled();
    // An empty store still yields a device id; 36 is the length of a UUID written with its four
    // hyphens.
    expect(DataManager.device?.uuid).toHaveLength(36);
  });

  it('selects the first of two stored hosts and reads the printer and store', async () => {
    useStorageBackend(
      recordingBackend({
        hosts: JSON.stringify({
          keySet: ['https://b', 'https://a'],
          map: {
            'https://b': hostRecord('b', 'https://b'),
            'https://a': hostRecord('a', 'https://a'),
          },
        }),
        'a.types': '[]',
        'b.types': '[]',
        selectedPrinter: '"00:11"',
        selectedStore: '{"id":12,"name":"Main"}',
      }),
    );
    // Every request fails, yet the attempt must still resolve to home: it depends on the stored
    // hosts and not on reaching a server.
    global.fetch = jest.fn(async () => {
      throw new Error('offline');
    }) as typeof fetch;
    const a = actions();
    await expect(runStartupAttempt(a)).resolves.toBe('home');
    expect(DataManager.getSelectedHost()?.server).toBe('https://b');
    expect(DataManager.getSelected()).toBe(DataManager.get('https://b'));
    // The store keeps each key's operations in order: once a later read of both keys is
    // answered, the attempt's own reads have been answered and taken in.
    await DataManager.staticRetrieveData('selectedPrinter');
    await DataManager.staticRetrieveData('selectedStore');
    expect(DataManager.selectedPrinter).toBe('00:11');
    expect(DataManager.selectedStore).toEqual({ id: 12, name: 'Main' });
    // Object.values takes its list before the first sign-out, so managers may leave dataManagers
    // while the loop runs.
    for (const dm of Object.values(DataManager.dataManagers)) await dm.signOut();
  });
});

describe('the workspace a start-up selects', () => {
  beforeEach(() => freshWorld());
  afterEach(async () => {
    for (const dm of Object.values(DataManager.dataManagers)) await dm.signOut();
  });

  it.each<[string | undefined, string]>([
    ['https://a', 'https://a'],
    // One that is no longer held (signed out meanwhile) gives way to the first.
    ['https://gone', 'https://b'],
    [undefined, 'https://b'],
  ])('preferring %s selects %s', async (preferred, selected) => {
    useStorageBackend(
      recordingBackend({
        hosts: JSON.stringify({
          keySet: ['https://b', 'https://a'],
          map: {
            'https://b': hostRecord('b', 'https://b'),
            'https://a': hostRecord('a', 'https://a'),
          },
        }),
        'a.types': '[]',
        'b.types': '[]',
      }),
    );
    // A request that never settles shows that the attempt does not wait for a sync before it
    // selects a host.
    global.fetch = jest.fn(() => new Promise(() => {})) as typeof fetch;
    await runStartupAttempt({ ...actions(), preferredServer: () => preferred });
    expect(DataManager.getSelectedHost()?.server).toBe(selected);
  });
});

describe('StartupRetrier', () => {
  // The fake clock also drives Date.now, so the recorded start times differ by exactly the waits.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('retries after 1000, 2000, 4000, 8000, then every 10000 ms until an attempt succeeds', async () => {
    const starts: number[] = [];
    // Attempts one to seven throw and the eighth, which finds 0 here, succeeds: eight starts,
    // hence seven gaps. They add up to 45000 ms, far below the 200000 advanced, so a start too
    // many would show.
    let failures = 7;
    const attempt = jest.fn(async () => {
      starts.push(Date.now());
      if (failures-- > 0) throw new Error('offline');
    });
    const retrier = new StartupRetrier(actions(), attempt);
    retrier.start();
    // The async form lets promise callbacks run between timers; the next timer is only set once
    // the rejection has been handled.
    await jest.advanceTimersByTimeAsync(200000);
    expect(starts.slice(1).map((t, i) => t - starts[i])).toEqual([
      1000, 2000, 4000, 8000, 10000, 10000, 10000,
    ]);
  });

  it('cancel stops the retries and drops the navigation of an attempt still running', async () => {
    // Replaced as soon as start() calls the attempt, because a promise's executor runs
    // synchronously; the later finish() therefore reaches the real one.
    let finish: () => void = () => {};
    const a = actions();
    const attempt = jest.fn(
      (guarded: { openHome(): void }) =>
        new Promise<void>((resolve) => {
          finish = () => {
            guarded.openHome();
            resolve();
          };
        }),
    );
    const retrier = new StartupRetrier(a, attempt);
    retrier.start();
    retrier.cancel();
    finish();
    await jest.advanceTimersByTimeAsync(50000);
    expect(a.openHome).not.toHaveBeenCalled();
    expect(attempt).toHaveBeenCalledTimes(1);
  });
});
