/*
 * Checks what the server prints while clients sign in and poll. printingServer swaps console.log
 * for a collector before the server starts, and the test filters the collected lines once its
 * calls are done. The spy is global, so it is restored after each test.
 */
import { baseRequest, call, login, startTestServer, type TestServer } from './testing/harness';

/** Starts a server that prints to the console as `npm start` does, and what it printed. */
async function printingServer(logRequests: boolean): Promise<{ t: TestServer; lines: string[] }> {
  const lines: string[] = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    lines.push(args.join(' '));
  });
  const t = await startTestServer({ quiet: false, logRequests });
  return { t, lines };
}

afterEach(() => jest.restoreAllMocks());

describe("the demo server's console", () => {
  it.each([
    { logRequests: false, requestLines: 0 },
    { logRequests: true, requestLines: 5 },
  ])(
    'notes each sync client once; logs requests only when asked ($logRequests)',
    async ({ logRequests, requestLines }) => {
      const { t, lines } = await printingServer(logRequests);
      try {
        const manager = await login(t.server, 'manager');
        const cashier = await login(t.server, 'cashier');
        // The manager polls again both directly and after the cashier, so a server that remembered
        // only the latest client would print a third line.
        for (const session of [manager, manager, cashier, manager]) {
          expect((await call(t.server.httpUrl, 'SyncData', baseRequest(session))).status).toBe(200);
        }
        expect(lines.filter((line) => line.startsWith('A sync client connected'))).toEqual([
          `A sync client connected: ${t.server.credentials.manager.username}, from 127.0.0.1`,
          `A sync client connected: ${t.server.credentials.cashier.username}, from 127.0.0.1`,
        ]);
        // two sign-ins and four polls; a request line is written when its reply has gone
        const requests = lines.filter((line) => /^POST \/(ConsoleLogin|SyncData) 200 /.test(line));
        // Six requests are made but five lines are enough, since the line of the last reply may
        // not be written yet.
        expect(requests.length).toBeGreaterThanOrEqual(requestLines);
        if (!logRequests) expect(requests).toEqual([]);
      } finally {
        await t.stop();
      }
    },
  );
});
