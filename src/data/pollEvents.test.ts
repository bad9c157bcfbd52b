/*
 * Runs one poll of a manager's loop against a stubbed fetch and counts how often a listener is
 * told the server: once for a merged answer, not at all when fetch throws.
 */
import { onPollAnswered } from './pollEvents';
import { loadScriptEngine } from './scripts';
import { freshWorld, manager } from '../testing/dataWorld';

describe('answered polls', () => {
  const realFetch = global.fetch;
  beforeAll(() => loadScriptEngine());
  beforeEach(() => {
    freshWorld();
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
    global.fetch = realFetch;
  });

  it.each([
    ['an answer that is merged', async () => ({ text: async () => '{"status":"ok"}' }), 1],
    [
      'no answer',
      async () => {
        throw new Error('offline');
      },
      0,
    ],
  ])('after %s, tell their listeners as many times as expected', async (_name, answer, told) => {
    global.fetch = jest.fn(answer) as unknown as typeof fetch;
    const servers: string[] = [];
    const stop = onPollAnswered((server) => servers.push(server));
    const dm = manager();
    dm.dataSyncLoop();
    // The async form also lets promise callbacks run between timers, which the poll's fetch and
    // merge need.
    await jest.advanceTimersByTimeAsync(10);
    stop();
    expect(servers).toEqual(Array(told).fill(dm.host.server));
    // Ends the loop before the real timers and fetch return.
    await dm.signOut();
  });
});
