/*
 * Runs Sessions against an in-memory Store on a clock the test moves by hand, checking that
 * starting a session clears out an expired one while a recently used one survives.
 */
import { Sessions, SESSION_IDLE_MS } from './sessionUse';
import { Store } from './store';

const rows = (store: Store, table: string) =>
  (store.db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;

describe('Sessions', () => {
  it('forgets sessions that ended unused when the next one starts', () => {
    const store = new Store(':memory:');
    const clock = { now: 1_000_000 };
    const sessions = new Sessions(store.db, () => clock.now);
    sessions.start('idle-secret-000000000000', 1);
    sessions.start('kept-secret-000000000000', 2);
    clock.now += SESSION_IDLE_MS / 2;
    expect(sessions.userOf('kept-secret-000000000000')).toBe(2);
    // The idle session is now one millisecond past the limit, the kept one barely halfway.
    clock.now += SESSION_IDLE_MS / 2 + 1;
    sessions.start('new-secret-0000000000000', 3);
    // Counted before userOf is asked about the idle secret, since that call would itself delete
    // expired rows.
    expect(rows(store, 'sessions')).toBe(2);
    expect(rows(store, 'session_use')).toBe(2);
    expect(sessions.userOf('kept-secret-000000000000')).toBe(2);
    expect(sessions.userOf('idle-secret-000000000000')).toBeUndefined();
    store.close();
  });
});
