/*
 * Checks when a kept row view is handed back as is, when it is worked out again, and when working
 * it out again still yields the same object. The fake manager counts method calls to tell the
 * first two apart, and object identity shows the third, which lets a row skip a redraw.
 */
import type { DataManager, DataRecord } from '../../data';
import { forgetRowViews, rowViewOf } from './rowViews';

/** A manager whose row methods count their calls and whose results stamp the test moves. */
function manager() {
  const state = { stamp: 1, calls: 0, badge: 'OPEN' };
  const dm = {
    invokeInstanceMethod: (_type: string, method: string) => {
      state.calls++;
      return method === 'getSubText' ? { text: 'Site A' } : undefined;
    },
    getBadge: () => ({ text: state.badge, color: '#ff0000' }),
    isOnline: () => false,
    getMethodsStamp: () => state.stamp,
  } as unknown as DataManager;
  return { dm, state };
}

const task = (id: number): DataRecord => ({
  id,
  type: 'MaintenanceTask',
  stringValue: `Task ${id}`,
});

describe('the kept row views', () => {
  // The kept views live at module level, so each test starts from an empty store.
  beforeEach(() => forgetRowViews());

  it('answers the view worked out for the same record while its stamp and currency stand', () => {
    const { dm, state } = manager();
    const entry = task(1);
    const first = rowViewOf(dm, entry, 'ZAR');
    const calls = state.calls;
    expect(rowViewOf(dm, entry, 'ZAR')).toBe(first);
    expect(state.calls).toBe(calls);
    // An equal copy is another key in the WeakMap, so it gets a view of its own.
    expect(rowViewOf(dm, { ...entry }, 'ZAR')).not.toBe(first);
  });

  it.each([
    ['the stamp moved, nothing shown changed', { stamp: 2 }, 'ZAR', true],
    ['the stamp moved and the badge changed', { stamp: 2, badge: 'DONE' }, 'ZAR', false],
    ['the currency changed', {}, 'USD', true],
  ])('works the view out again when %s', (_, change, currency, same) => {
    const { dm, state } = manager();
    const entry = task(1);
    const first = rowViewOf(dm, entry, 'ZAR');
    const calls = state.calls;
    Object.assign(state, change);
    const again = rowViewOf(dm, entry, currency);
    // More calls prove the view was recomputed. The task has no total, so a new currency changes
    // nothing shown and the first object comes back.
    expect(state.calls).toBeGreaterThan(calls);
    expect(again === first).toBe(same);
    if (!same) expect(again.badge?.text).toBe('DONE');
  });
});
