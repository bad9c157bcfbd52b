/*
 * Starts one server seeded with 5000 generated records, signs in to its console once, and checks
 * the login reply and one filtered page of deliveries. That reply is kept in first and shared by
 * the tests of the first suite. A separate table checks which values the --records argument takes.
 */
import { parseArgs } from '../main';
import { baseRequest, call, records, startTestServer, type Json } from '../testing/harness';

describe('a large workspace (--records)', () => {
  let first: Json;
  let stop: () => Promise<void>;
  let httpUrl: string;

  beforeAll(async () => {
    const running = await startTestServer({ records: 5000 });
    stop = running.stop;
    httpUrl = running.server.httpUrl;
    const { token } = JSON.parse(running.server.newLoginToken());
    first = (await call(httpUrl, 'ConsoleLogin', { token })).json;
  }, 60_000);
  // When the server fails to start, stop is still undefined, and the optional call keeps the
  // clean-up from adding a second error.
  afterAll(() => stop?.());

  it('spreads about that many records over 20 types', () => {
    const counts = Object.fromEntries(
      (first.types as string[]).map((type) => [type, records(first, type).length]),
    );
    const filled = Object.values(counts).filter((n) => n > 0);
    expect(filled.length).toBe(20);
    const total = filled.reduce((a, b) => a + b, 0);
    // The shares for 5000 come to exactly 5000 generated records, so the room up to 5600 is for
    // those the workspace already held. Messages are the largest group, about 1000, which stays
    // below a quarter of the total.
    expect(total).toBeGreaterThanOrEqual(5000);
    expect(total).toBeLessThan(5600);
    expect(Math.max(...filled)).toBeLessThan(total / 4);
    expect(first.types).toEqual(expect.arrayContaining(['Supplier', 'Delivery', 'Asset', 'Visit']));
  });

  it('holds conversations whose message counts match their messages', () => {
    const messages = records(first, 'Message');
    expect(messages.length).toBeGreaterThan(900);
    const perThread = new Map<number, number>();
    for (const m of messages)
      perThread.set(m.messageThreadId, (perThread.get(m.messageThreadId) ?? 0) + 1);
    const threads = records(first, 'MessageThread');
    // The fallback to 0 covers a thread without messages, whose stored count must then be 0 too.
    for (const thread of threads) expect(perThread.get(thread.id) ?? 0).toBe(thread.messageCount);
    expect(new Set(messages.map((m) => m.uuid)).size).toBe(messages.length);
    const tasks = new Map(records(first, 'MaintenanceTask').map((t) => [t.id, t]));
    const aboutTasks = threads.filter((t) => t.subjectType === 'MaintenanceTask');
    expect(aboutTasks.length).toBeGreaterThan(0);
    for (const t of aboutTasks) expect(tasks.get(t.subjectId)?.messageThread).toBe(t.id);
  });

  it('pages its lists like any other', async () => {
    const { json } = await call(httpUrl, 'SyncData', {
      ...baseRequest({ secret: first.secret, user: first.user, reply: first }, { Delivery: null }),
      oldestAdded: { Delivery: 2 },
      query: { Delivery: { filter: { status: 'RECEIVED' } } },
    });
    const page = records(json, 'Delivery');
    // 400 deliveries are generated with one of two statuses each, so the filter leaves far more
    // than one page of 20.
    expect(page).toHaveLength(20);
    expect(page.every((d) => d.status === 'RECEIVED' && d.stringValue === d.name)).toBe(true);
  });
});

describe('parseArgs --records', () => {
  it.each([
    [['--records', '100000'], 100000],
    [['--records', '0'], 'error'],
    [['--records', 'many'], 'error'],
  ])('reads %j', (args, expected) => {
    if (expected === 'error') expect(() => parseArgs(args)).toThrow('--records');
    else expect(parseArgs(args).records).toBe(expected);
  });
});
