/*
 * Drives the sync loop through a manager with fake timers and a mocked `fetch`, and judges it
 * mostly by the times at which requests were made. Each request puts its time into `calls` and
 * takes the next function from `answers`, or gets a plain ok reply when none is left. The expected
 * gaps follow from the loop's rule: the delay doubles after a failure, up to the cap, and returns
 * to 4000 ms after a success.
 */
import { freshWorld, manager } from '../testing/dataWorld';
import { loadScriptEngine } from './scripts';

type Answer = (init: RequestInit) => Promise<Response>;

function jsonResponse(body: unknown): Response {
  return { text: async () => JSON.stringify(body) } as Response;
}

describe('sync loop', () => {
  let answers: Answer[];
  let calls: number[];
  const realFetch = global.fetch;

  // Loaded before the fake timers are installed, so that loading runs on real time.
  beforeAll(() => loadScriptEngine());
  beforeEach(() => {
    freshWorld();
    jest.useFakeTimers();
    answers = [];
    calls = [];
    global.fetch = jest.fn((_url: unknown, init?: RequestInit) => {
      calls.push(Date.now());
      const next = answers.shift() ?? (async () => jsonResponse({ status: 'ok' }));
      return next(init ?? {});
    }) as typeof fetch;
  });
  afterEach(() => {
    jest.useRealTimers();
    global.fetch = realFetch;
  });

  const fail: Answer = async () => {
    throw new Error('offline');
  };
  // The time between each request and the one before it: calls at 0, 8000 and 24000 give 8000 and
  // 16000.
  const gaps = () => calls.slice(1).map((t, i) => t - calls[i]);

  it('backs off 8000, 16000, then 20000 ms after failures and polls 4000 ms after a success', async () => {
    answers.push(...Array.from({ length: 10 }, () => fail));
    const dm = manager();
    dm.dataSyncLoop();
    // Ten failures give 8000, 16000 and eight gaps of 20000, as 32000 is cut to the cap. The
    // eleventh call succeeds and the twelfth comes 4000 later.
    await jest.advanceTimersByTimeAsync(8000 + 16000 + 8 * 20000 + 4000 + 10);
    expect(gaps()).toEqual([
      8000, 16000, 20000, 20000, 20000, 20000, 20000, 20000, 20000, 20000, 4000,
    ]);
    expect(dm.dataSyncDelay).toBe(4000);
    await dm.signOut();
  });

  it('a success resets the cap: gaps after a failure, a success and a failure', async () => {
    answers.push(fail, async () => jsonResponse({ status: 'ok' }), fail);
    const dm = manager();
    // The doubled 8000 is cut to this cap. The success then puts the cap back to 20000 and the
    // delay to 4000, so the next failure gives the full 8000.
    dm.dataSyncMaxDelay = 6000;
    dm.dataSyncLoop();
    await jest.advanceTimersByTimeAsync(6000 + 4000 + 8000 + 10);
    expect(gaps()).toEqual([6000, 4000, 8000]);
    await dm.signOut();
  });

  it('makes at most one poll at a time', async () => {
    let answer: (response: Response) => void = () => {};
    answers.push(() => new Promise((resolve) => (answer = resolve)));
    const dm = manager();
    dm.dataSyncLoop();
    // Returns at once because a poll is in flight, as does the call after 30 s. That wait stays
    // below the 60 s timeout, which would end the first poll.
    dm.dataSyncLoop();
    await jest.advanceTimersByTimeAsync(30000);
    dm.dataSyncLoop();
    expect(calls).toHaveLength(1);
    answer(jsonResponse({ status: 'ok' }));
    await jest.advanceTimersByTimeAsync(4000);
    expect(calls).toHaveLength(2);
    await dm.signOut();
  });

  it('a merge that fails counts as a failed poll', async () => {
    const dm = manager();
    let broken = true;
    const { backend } = freshWorld();
    // `broken` is read at each write, so the same backend starts to accept writes once the flag is
    // cleared.
    backend.setItem = (key, value) =>
      broken ? Promise.reject(new Error('disk')) : Promise.resolve(void [key, value]);
    answers.push(async () => jsonResponse({ types: ['A'] }));
    dm.dataSyncLoop();
    // The next poll writes the value again, and fails again while the store refuses it.
    await jest.advanceTimersByTimeAsync(8000);
    broken = false;
    await jest.advanceTimersByTimeAsync(16000 + 4000);
    expect(gaps()).toEqual([8000, 16000, 4000]);
    await dm.signOut();
  });

  it('a poll that never answers times out after 60 s and the loop goes on', async () => {
    answers.push(
      (init) =>
        new Promise((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    );
    const dm = manager();
    dm.dataSyncLoop();
    await jest.advanceTimersByTimeAsync(60000 + 8000);
    // 60000 until the timeout aborts the request, then the doubled delay of 8000.
    expect(gaps()).toEqual([68000]);
    await dm.signOut();
  });

  it('sign-out while a poll is in flight: its reply changes nothing and no poll follows', async () => {
    let answer: (response: Response) => void = () => {};
    answers.push(() => new Promise((resolve) => (answer = resolve)));
    const dm = manager();
    dm.dataSyncLoop();
    await jest.advanceTimersByTimeAsync(10);
    // Sign-out completes while the request is still open, so the reply reaches a manager that has
    // already stopped.
    await dm.signOut();
    answer(jsonResponse({ types: ['A'], A: { keySet: ['1'], map: { 1: { id: 1 } } } }));
    await jest.advanceTimersByTimeAsync(60000);
    expect(calls).toHaveLength(1);
    expect(dm.getData('types')).toBeUndefined();
  });

  it.each([
    ['answered', async () => jsonResponse({ status: 'ok' })],
    ['failed', fail],
  ])('tells when the poll in flight has %s, and at once when none is', async (_case, ending) => {
    // Gets its real function when `fetch` runs; until the test calls that, neither the answer nor
    // the failure comes.
    let land: () => void = () => {};
    answers.push((init) =>
      new Promise<void>((resolve) => (land = resolve)).then(() => ending(init)),
    );
    const dm = manager();
    let landed = 0;
    void dm.whenPollLanded().then(() => landed++);
    await jest.advanceTimersByTimeAsync(0);
    expect(landed).toBe(1);
    dm.dataSyncLoop();
    await jest.advanceTimersByTimeAsync(10);
    void dm.whenPollLanded().then(() => landed++);
    await jest.advanceTimersByTimeAsync(1000);
    expect(landed).toBe(1);
    land();
    await jest.advanceTimersByTimeAsync(10);
    expect(landed).toBe(2);
    await dm.signOut();
  });
});
