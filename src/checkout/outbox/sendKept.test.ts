/*
 * Checks that one kept sale is sent with fresh base data and its answer judged, that the secret is
 * left out of what is kept, and how the storage question is answered. A fake `fetch` records each
 * request body and gives a set reply, so `sendKept` goes through the real `askService` without a
 * network.
 */
import type { JsonRecord } from '../../data';
import { askPersistentStorage } from './persistence';
import { keptRequest, sendKept } from './sendKept';

const realFetch = global.fetch;
afterEach(() => {
  global.fetch = realFetch;
});

/** The server answers every request with this HTTP status and body. */
function serverAnswers(status: number, body: string) {
  // Returned while still empty and filled as requests are made, so a test reads it only after
  // awaiting the send.
  const bodies: JsonRecord[] = [];
  global.fetch = jest.fn(async (_url: unknown, init?: RequestInit) => {
    bodies.push(JSON.parse(String(init?.body)) as JsonRecord);
    return new Response(body, { status, headers: { 'Content-Type': 'application/json' } });
  }) as typeof fetch;
  return bodies;
}

/**
 * The kept request names `platform` and `latest` with old values, and the base request names them
 * too. Spread last, the base request wins: 'OLD' becomes 'ANDROID' and Sale 1 becomes Sale 9,
 * while `uuid`, `soldAt` and `total` stay as kept.
 */
const send = (merged: unknown[] = []) =>
  sendKept(
    {
      server: 'http://shop.test',
      baseRequest: () => ({ secret: 'fresh-secret', platform: 'ANDROID', latest: { Sale: 9 } }),
      merge: async (reply) => void merged.push(reply),
    },
    { uuid: 'u-1', soldAt: 5, total: 115, platform: 'OLD', latest: { Sale: 1 } },
  );

// The HTTP status alone does not decide. A 200 whose body says "error" is a refusal, like the 409,
// but a 500 counts as failed even with a readable error, because `sendKept` asks for
// `serverErrorsFail`.
describe('sending a kept sale', () => {
  it.each([
    [200, '{"status":"ok","id":7}', { kind: 'ok' }],
    [
      409,
      '{"status":"error","error":"Unknown store"}',
      { kind: 'refused', reason: 'Unknown store' },
    ],
    [200, '{"status":"error"}', { kind: 'refused', reason: 'Unknown error!' }],
    [500, '{"status":"error","error":"database locked"}', { kind: 'failed' }],
    [502, '<html>Bad gateway</html>', { kind: 'failed' }],
    [200, 'not json', { kind: 'failed' }],
  ])('judges HTTP %i %s', async (status, body, outcome) => {
    const bodies = serverAnswers(status, body);
    const merged: unknown[] = [];
    // A partial match, since a failed result also carries a `message` that the table leaves out.
    expect(await send(merged)).toMatchObject(outcome);
    // Sent with a fresh base request, and only an accepted answer is merged.
    expect(bodies[0]).toEqual({
      secret: 'fresh-secret',
      platform: 'ANDROID',
      latest: { Sale: 9 },
      uuid: 'u-1',
      soldAt: 5,
      total: 115,
    });
    expect(merged).toHaveLength(outcome.kind === 'ok' ? 1 : 0);
  });

  it('is not sent when the server cannot be reached', async () => {
    global.fetch = jest.fn(() => Promise.reject(new TypeError('Failed to fetch'))) as typeof fetch;
    expect(await send()).toMatchObject({ kind: 'failed', message: /Unable to connect/ });
  });

  it('is kept without the secret', () => {
    expect(keptRequest({ secret: 's', uuid: 'u', total: 1 })).toEqual({ uuid: 'u', total: 1 });
  });
});

describe('asking for persistent storage', () => {
  it.each([
    ['already kept', { persisted: async () => true, persist: async () => false }, 'persistent'],
    ['granted', { persisted: async () => false, persist: async () => true }, 'persistent'],
    ['refused', { persisted: async () => false, persist: async () => false }, 'may be cleared'],
    ['failing', { persist: () => Promise.reject(new Error('no')) }, 'unknown'],
    ['not offered', {}, 'unknown'],
  ])('%s', async (_name, storage, answer) => {
    expect(await askPersistentStorage(storage)).toBe(answer);
  });
});
