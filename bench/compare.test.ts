/*
 * Checks that the data store and LokiJS find as many rows as plain loops do, in memory and then
 * kept in files, so that timing them compares equal work.
 */
import { engineCounts, persistedCounts } from './agree';
import { loki, ours } from './engines';
import { lokiInFiles, oursInFiles } from './persistedEngines';

// The Node test runner does not compile Expo's build-time settings module; none is needed here.
jest.mock('../src/device/settings', () => ({
  settings: { defaultServer: '', qrImageService: '', portalUrl: '', errorReportDsn: '' },
}));
// Jest hoists these mocks above the imports, so the stubs are in place before the data layer
// loads.
jest.mock('../src/device/debugSwitch', () => ({
  debugLogWanted: () => false,
  isDevBuild: () => false,
}));

describe('side-by-side workloads', () => {
  it('the data store and LokiJS find what plain loops find', async () => {
    const { found, expected } = await engineCounts([ours, loki]);
    // Two counts of zero would agree without proving anything.
    expect(expected.query).toBeGreaterThan(0);
    expect(expected.search).toBeGreaterThan(0);
    for (const engine of found) expect(engine).toEqual({ name: engine.name, ...expected });
  });

  it('kept in files, the data store and LokiJS find the same and have written their files', async () => {
    const { found, expected, files } = await persistedCounts([oursInFiles, lokiInFiles]);
    expect(found.map((engine) => engine.name)).toEqual(['DataManager', 'LokiJS']);
    for (const engine of found) expect(engine).toEqual({ name: engine.name, ...expected });
    // Sorted because directory order is not fixed; an extra file fails this too.
    expect(files.sort()).toEqual(['datamanager', 'loki-0.db']);
  });
});
