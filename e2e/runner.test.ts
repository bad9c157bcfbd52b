import { failedLoad, unexpectedConsole } from './harness';
import { workerCount } from './tasks';

describe('workerCount', () => {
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
  const offline =
    '[error] Failed to load resource: net::ERR_INTERNET_DISCONNECTED (https://127.0.0.1:4401/SyncData)';
  const refused401 =
    '[error] Failed to load resource: the server responded with a status of 401 (Unauthorized) (https://127.0.0.1:4401/ConsoleLogin)';
  const warning = '[warning] Animated: `useNativeDriver` is not supported';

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
