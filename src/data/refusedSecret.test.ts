/*
 * Covers how a refused secret is recognised and what a host does about it. The first part feeds
 * refusesSecret replies and HTTP statuses directly. The second logs a host in under fake timers,
 * queues a refusal for its next poll, and checks that polling stops while records and registry
 * entry stay. A new login by the same user must then revive the same manager with the new secret.
 */
import { DataManager } from './DataManager';
import { onHostEvent, type HostEvent } from './hostEvents';
import { refusesSecret } from './refusal';
import { loadScriptEngine } from './scripts';
import { collection, freshWorld } from '../testing/dataWorld';

function response(body: unknown, status = 200): Response {
  return { status, text: async () => JSON.stringify(body) } as Response;
}

const login = {
  status: 'ok',
  secret: 'old-secret',
  user: { id: 1, type: 'Staff', secret: 'old-secret' },
  hostDetails: { name: 'Harbour Hardware', namespace: 'harbour' },
  types: ['Product'],
  Product: collection([{ id: 1, type: 'Product', name: 'Hammer' }]),
};

describe('refusesSecret', () => {
  // Status 401 decides without reading the text, and status `ok` rules a refusal out before the
  // text is looked at, so `unknown secret` in an ok reply does not count. The missing secret is
  // caught by `not signed in`, as `missing` is not among the words matched next to `secret`.
  it.each<[string, unknown, number | undefined, boolean]>([
    ['HTTP 401', { status: 'error', error: 'whatever' }, 401, true],
    [
      'unknown or expired secret',
      { status: 'error', error: 'Not signed in: unknown or expired secret' },
      200,
      true,
    ],
    [
      'a missing secret',
      { status: 'error', error: 'Not signed in: the secret is missing' },
      403,
      true,
    ],
    ['an expired secret in `message`', { status: 'error', message: 'Secret expired' }, 200, true],
    ['another refusal', { status: 'error', error: 'Record not found' }, 200, false],
    ['a server error', { status: 'error', error: 'Internal error' }, 500, false],
    ['an ordinary reply', { status: 'ok', error: 'unknown secret' }, 200, false],
  ])('%s', (_, reply, status, refused) => {
    expect(refusesSecret(reply, status)).toBe(refused);
  });
});

describe('a secret the server no longer takes', () => {
  const realFetch = global.fetch;
  let answers: (() => Response)[];
  let polls: number;
  let events: HostEvent[];
  let stop: () => void;

  beforeAll(() => loadScriptEngine());
  beforeEach(() => {
    freshWorld();
    jest.useFakeTimers();
    answers = [];
    polls = 0;
    events = [];
    stop = onHostEvent((event) => events.push(event));
    // Each poll takes the next queued answer, or a plain ok when the queue is empty, so a test
    // queues only the answers it cares about.
    global.fetch = jest.fn(async () => {
      polls++;
      return (answers.shift() ?? (() => response({ status: 'ok' })))();
    }) as typeof fetch;
  });
  afterEach(async () => {
    stop();
    // Object.values takes a copy of the list first, as signing out removes managers from it.
    for (const dm of Object.values(DataManager.dataManagers)) await dm.signOut();
    jest.useRealTimers();
    global.fetch = realFetch;
  });

  it.each([
    ['HTTP 401', () => response({ status: 'error', error: 'Refused' }, 401)],
    ['HTTP 401 without JSON', () => ({ status: 401, text: async () => 'no' }) as Response],
    [
      'a reply that says so',
      () => response({ status: 'error', error: 'Not signed in: unknown or expired secret' }),
    ],
  ])(
    '%s stops the loop and keeps the records; the same user signing in again goes on',
    async (_, refusal) => {
      const host = await DataManager.addHost('https://harbour', login);
      const dm = DataManager.get(host.server);
      // Lets the first poll run while the queue is still empty, so it gets the plain ok and the
      // refusal queued next goes to the second poll.
      await jest.advanceTimersByTimeAsync(10);
      answers.push(refusal);
      await jest.advanceTimersByTimeAsync(4000 + 10);
      const pollsAtRefusal = polls;
      // A minute is many times the wait that brought the second poll, so a loop still running
      // would raise the count.
      await jest.advanceTimersByTimeAsync(60000);
      expect(polls).toBe(pollsAtRefusal);
      expect(dm?.signedOutByServer).toBe(true);
      expect(events).toContainEqual({ kind: 'refused', server: 'https://harbour' });
      expect(dm?.query({ type: 'Product', key: 'name', value: 'Hammer' })).toHaveLength(1);
      expect(DataManager.getHosts().keySet).toEqual(['https://harbour']);

      // The user id is 1 in both logins, so addHost sees the same user, signs nobody out and
      // renews the live manager.
      await DataManager.addHost('https://harbour', {
        ...login,
        secret: 'new-secret',
        user: { ...login.user, secret: 'new-secret' },
      });
      expect(DataManager.get('https://harbour')).toBe(dm);
      expect(dm?.signedOutByServer).toBe(false);
      expect(events).toContainEqual({ kind: 'renewed', server: 'https://harbour' });
      await jest.advanceTimersByTimeAsync(10);
      expect(polls).toBe(pollsAtRefusal + 1);
      // Reads the latest request, as earlier ones carried the old secret.
      const body = JSON.parse(String((global.fetch as jest.Mock).mock.calls.at(-1)?.[1]?.body)) as {
        secret?: string;
      };
      expect(body.secret).toBe('new-secret');
    },
  );
});
