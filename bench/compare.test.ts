import { engineCounts } from './agree';
import { loki, ours } from './engines';

// The Node test runner does not compile Expo's build-time settings module; none is needed here.
jest.mock('../src/device/settings', () => ({
  settings: { defaultServer: '', qrImageService: '', portalUrl: '', errorReportDsn: '' },
}));

describe('side-by-side workloads', () => {
  it('the data store and LokiJS find what plain loops find', async () => {
    const { found, expected } = await engineCounts([ours, loki]);
    expect(expected.query).toBeGreaterThan(0);
    expect(expected.search).toBeGreaterThan(0);
    for (const engine of found) expect(engine).toEqual({ name: engine.name, ...expected });
  });
});
