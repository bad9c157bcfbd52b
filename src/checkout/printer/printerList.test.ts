/*
 * Tests the repeating printer search, the choice between list and message, and the storing of a
 * chosen printer, all without a screen. Searches and delays are queued by hand-driven fakes, so a
 * test can answer late, twice or after stopping and see exactly what follows. The selection tests
 * likewise control when storing finishes, to show that the printer changes afterwards and not
 * before.
 */
import { log, type BluetoothDevice, type BluetoothDeviceLister } from '../../device';
import { printerView, REASK_DELAY_MS, watchPrinters, type PrinterListState } from './printerList';
import { getCheckboxIcon, selectPrinter } from './selectPrinter';

const printer: BluetoothDevice = { name: 'MPT-II', address: 'AA:01' };

/** A lister whose questions wait until the test answers them, and a clock the test moves. */
function world() {
  // One entry per search, in order. Its callbacks stay usable after an answer, which lets a test
  // answer the same search twice.
  const questions: { onError(text: string): void; onSuccess(list: BluetoothDevice[]): void }[] = [];
  // Delays requested by the watcher. Cancelling marks an entry but leaves it in the queue, so
  // tests can check the flag.
  const waits: { run(): void; ms: number; cancelled: boolean }[] = [];
  const list: BluetoothDeviceLister = (onError, onSuccess) =>
    questions.push({ onError, onSuccess });
  const later = (run: () => void, ms: number) => {
    const wait = { run, ms, cancelled: false };
    waits.push(wait);
    return () => {
      wait.cancelled = true;
    };
  };
  const states: PrinterListState[] = [];
  const stop = watchPrinters({ list, later }, (state) => states.push(state));
  // Takes the oldest delay off the queue and runs it unless it was cancelled. The length of `ms`
  // plays no part here.
  const tick = () => {
    const wait = waits.shift();
    if (wait && !wait.cancelled) wait.run();
  };
  return { questions, waits, states, stop, tick };
}

describe('the printer list', () => {
  // No delay is queued while a search is unanswered, so two searches never overlap in this
  // sequence.
  it('asks once, and asks again only a moment after each answer', () => {
    const w = world();
    expect(w.questions).toHaveLength(1);
    expect(w.waits).toHaveLength(0);
    w.questions[0].onError('Bluetooth is off');
    expect(w.waits.map((wait) => wait.ms)).toEqual([REASK_DELAY_MS]);
    w.tick();
    expect(w.questions).toHaveLength(2);
    w.questions[1].onSuccess([printer]);
    w.tick();
    expect(w.questions).toHaveLength(3);
    // Each answer is merged into the previous state, so the old error stays beside the new
    // devices. The third search has no answer yet and adds no state.
    expect(w.states).toEqual([
      { errMsg: 'Bluetooth is off' },
      { errMsg: 'Bluetooth is off', devices: [printer] },
    ]);
  });

  // The empty second answer neither replaces the list nor queues another delay. Without that
  // guard, each duplicate would start an extra chain of searches.
  it('ignores a second answer to one question, and every answer after stopping', () => {
    const w = world();
    w.questions[0].onSuccess([printer]);
    w.questions[0].onSuccess([]);
    expect(w.waits).toHaveLength(1);
    w.stop();
    expect(w.waits[0].cancelled).toBe(true);
    w.tick();
    expect(w.questions).toHaveLength(1);
    expect(w.states).toHaveLength(1);
  });

  // The search itself is not cancelled, so its late answer must be ignored: no state is reported
  // and no new delay starts.
  it('stops asking when stopped while a question is out', () => {
    const w = world();
    w.stop();
    w.questions[0].onSuccess([printer]);
    expect(w.states).toHaveLength(0);
    expect(w.waits).toHaveLength(0);
  });

  // Devices win over an error, and an empty list is still a list. The message is used only while
  // `devices` is missing.
  it.each<[string, PrinterListState, ReturnType<typeof printerView>]>([
    ['no answer yet', {}, { kind: 'message', text: 'Finding Devices...' }],
    ['an error first', { errMsg: 'No Bluetooth' }, { kind: 'message', text: 'No Bluetooth' }],
    [
      'a list and a later error',
      { devices: [printer], errMsg: 'x' },
      { kind: 'list', devices: [printer] },
    ],
    ['an empty list', { devices: [] }, { kind: 'list', devices: [] }],
  ])('shows %s as expected', (_, state, expected) => {
    expect(printerView(state)).toEqual(expected);
  });
});

describe('choosing a printer', () => {
  // Replaces the log output with a sink that discards it, so these tests print nothing.
  beforeEach(() => log.setSink(() => {}));

  // The promise stays open until `release` is called, which makes the moment between storing and
  // selecting visible.
  it('makes it the printer only once the choice is stored', async () => {
    const stored: [string, string][] = [];
    let selected = '';
    // The `!` is needed because TypeScript cannot see that the promise callback assigns it. That
    // callback runs synchronously, so `release` is set once `store` has been called.
    let release!: () => void;
    const done = selectPrinter('AA:01', {
      store: (key, value) =>
        new Promise<void>((resolve) => {
          stored.push([key, value]);
          release = resolve;
        }),
      setSelected: (address) => {
        selected = address;
      },
    });
    expect(stored).toEqual([['selectedPrinter', 'AA:01']]);
    expect(selected).toBe('');
    release();
    expect(await done).toEqual({ kind: 'selected' });
    expect(selected).toBe('AA:01');
  });

  // A failed store becomes a `not-saved` outcome with the error's message rather than a rejection,
  // so the caller can show it.
  it('keeps the old printer when the choice cannot be stored', async () => {
    const setSelected = jest.fn();
    const outcome = await selectPrinter('AA:01', {
      store: () => Promise.reject(new Error('quota exceeded')),
      setSelected,
    });
    expect(outcome).toEqual({ kind: 'not-saved', message: 'quota exceeded' });
    expect(setSelected).not.toHaveBeenCalled();
  });

  // With null as the choice, no address matches and the mark stays off.
  it.each<[string | null, string, string]>([
    ['AA:01', 'AA:01', 'radio-button-on'],
    ['AA:01', 'BB:02', 'radio-button-off'],
    [null, 'AA:01', 'radio-button-off'],
  ])('with %s chosen, %s is marked %s', (chosen, address, icon) => {
    expect(getCheckboxIcon(address, chosen)).toBe(icon);
  });
});
