/*
 * Checks the decisions the journey runner rests on, without starting a worker or a browser: how
 * many workers to use, which console lines fail a journey, and which ports each worker gets. The
 * first two call plain functions with tables of cases. The port tests load the config module
 * afresh for each worker number, because its values depend on the environment at load time, and
 * put the environment back afterwards.
 */
import { failedLoad, unexpectedConsole } from './harness';
import { workerCount } from './tasks';

describe('workerCount', () => {
  // Without a usable setting the count is half the cores, rounded down and held between 1 and 6:
  // 15 cores give 7, cut to 6. A positive whole setting replaces that and may exceed 6, while
  // 'many' and '0' are ignored. The number of runs caps either result, but zero runs still give 1.
  it.each([
    { cores: 1, setting: undefined, tasks: 80, workers: 1 },
    { cores: 2, setting: undefined, tasks: 80, workers: 1 },
    { cores: 3, setting: undefined, tasks: 80, workers: 1 },
    { cores: 8, setting: undefined, tasks: 80, workers: 4 },
    { cores: 15, setting: undefined, tasks: 80, workers: 6 },
    { cores: 64, setting: undefined, tasks: 80, workers: 6 },
    { cores: 15, setting: undefined, tasks: 2, workers: 2 },
    { cores: 15, setting: '2', tasks: 80, workers: 2 },
    { cores: 4, setting: '10', tasks: 80, workers: 10 },
    { cores: 15, setting: 'many', tasks: 80, workers: 6 },
    { cores: 15, setting: '0', tasks: 80, workers: 6 },
    { cores: 15, setting: undefined, tasks: 0, workers: 1 },
  ])(
    '$cores cores, E2E_WORKERS=$setting, $tasks runs: $workers',
    ({ cores, setting, tasks, workers }) => {
      expect(workerCount(cores, setting, tasks)).toBe(workers);
    },
  );
});

describe('the console check', () => {
  // These samples have the shape the worker logs: the type in brackets, the text, then the failed
  // address in parentheses.
  const offline =
    '[error] Failed to load resource: net::ERR_INTERNET_DISCONNECTED (https://127.0.0.1:4401/SyncData)';
  const refused401 =
    '[error] Failed to load resource: the server responded with a status of 401 (Unauthorized) (https://127.0.0.1:4401/ConsoleLogin)';
  const warning = '[warning] Animated: `useNativeDriver` is not supported';

  // The offending lines come back unchanged and in their original order, as the failure message
  // quotes them.
  it('fails errors and warnings, and leaves other lines alone', () => {
    expect(
      unexpectedConsole([
        '[log] storage: persistent false',
        '[info] x',
        '[debug] y',
        warning,
        offline,
      ]),
    ).toEqual([warning, offline]);
  });

  // `from` is an index into the lines. With 1, the failure at index 0 is still reported and the
  // same text at index 2 is excused; with 0, both are excused.
  it('takes what the journey expects only from the line where it said so', () => {
    const lines = [offline, '[log] now offline', offline];
    expect(
      unexpectedConsole(lines, [
        { pattern: failedLoad('net::ERR_INTERNET_DISCONNECTED'), from: 1 },
      ]),
    ).toEqual([offline]);
    expect(
      unexpectedConsole(lines, [
        { pattern: failedLoad('net::ERR_INTERNET_DISCONNECTED'), from: 0 },
      ]),
    ).toEqual([]);
  });

  // Reason and path must both fit. An empty path accepts any address, while '/Sync' does not cover
  // '/SyncData', so part of a path's last segment is not enough.
  it.each([
    { reason: 'status of 401', path: '/ConsoleLogin', line: refused401, expected: true },
    { reason: 'status of 401', path: '/SyncData', line: refused401, expected: false },
    { reason: 'status of 500', path: '/ConsoleLogin', line: refused401, expected: false },
    { reason: 'net::ERR_INTERNET_DISCONNECTED', path: '', line: offline, expected: true },
    { reason: 'net::ERR_INTERNET_DISCONNECTED', path: '/Sync', line: offline, expected: false },
    { reason: 'net::ERR_INTERNET_DISCONNECTED', path: '', line: warning, expected: false },
  ])('failedLoad($reason, $path) on $line: $expected', ({ reason, path, line, expected }) => {
    expect(unexpectedConsole([line], [{ pattern: failedLoad(reason, path), from: 0 }])).toEqual(
      expected ? [] : [line],
    );
  });
});

describe("a worker's ports", () => {
  /** The config as worker `n` of a run on E2E_PORT_BASE 4500 sees it. */
  function configOf(n: number): typeof import('./config') {
    // Kept so that the settings changed here do not leak into later tests in the same process.
    const saved = { base: process.env.E2E_PORT_BASE, worker: process.env.E2E_WORKER };
    process.env.E2E_PORT_BASE = '4500';
    process.env.E2E_WORKER = String(n);
    try {
      let config: typeof import('./config') | undefined;
      jest.isolateModules(() => {
        // a fresh copy, read with this worker's settings
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        config = require('./config');
      });
      // `isolateModules` runs its callback synchronously, so the config is set by now unless
      // loading threw.
      return config!;
    } finally {
      for (const [key, value] of [
        ['E2E_PORT_BASE', saved.base],
        ['E2E_WORKER', saved.worker],
      ] as const) {
        // Assigning undefined to an environment variable would store the text 'undefined', so one
        // that was not set has to be deleted.
        if (value === undefined) delete process.env[key];
        else process.env[key] = value;
      }
    }
  }

  // All workers serve the same web build, so the addresses built into it must not depend on the
  // worker. The ports do: blocks are 16 apart, so worker 2 starts at 4500 + 2 × 16 = 4532.
  it('keeps the build on the first block and gives each worker its own', () => {
    const first = configOf(0);
    const third = configOf(2);
    expect(first.appSettingsEnv()).toEqual(third.appSettingsEnv());
    expect(third.appSettingsEnv().EXPO_PUBLIC_DEFAULT_SERVER).toBe('http://127.0.0.1:4500');
    expect(first.ports).toEqual({ http: 4500, https: 4501, web: 4502 });
    expect(third.ports).toEqual({ http: 4532, https: 4533, web: 4534 });
    expect(third.addresses.workspace).toBe('127.0.0.1:4533');
  });

  // From 6500, the block after worker 3's 6548 would be 6564 to 6579, which holds 6566. Worker 4
  // therefore moves on to 6580 and worker 5 follows at 6596.
  it.each([
    // 6566 is a port Chromium refuses: the block that holds it is left out
    { first: 6500, n: 3, start: 6548 },
    { first: 6500, n: 4, start: 6580 },
    { first: 6500, n: 5, start: 6596 },
    { first: 4400, n: 5, start: 4480 },
    { first: 4400, n: 0, start: 4400 },
  ])('worker $n of a run on $first starts at $start', ({ first, n, start }) => {
    expect(configOf(0).workerBlockStart(first, n)).toBe(start);
  });

  // A port in the build's block, 4500 to 4515, keeps its place in the worker's block: 4515 is 15
  // in, so it becomes 4532 + 15 = 4547. Only local hosts are moved.
  it.each([
    { host: '127.0.0.1', port: 4500, to: 4532 },
    { host: '127.0.0.1', port: 4501, to: 4533 },
    { host: 'localhost', port: 4515, to: 4547 },
    // the worker's own ports, and anything outside the build's block, stay
    { host: '127.0.0.1', port: 4516, to: 4516 },
    { host: '127.0.0.1', port: 4533, to: 4533 },
    { host: '127.0.0.1', port: 4499, to: 4499 },
    { host: 'example.com', port: 4500, to: 4500 },
  ])('worker 2 reaches $host:$port at port $to', ({ host, port, to }) => {
    expect(configOf(2).workerTarget(host, port)).toEqual({ host, port: to });
  });
});
