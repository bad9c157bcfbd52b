import { DataManager } from '../data';
import { subscribeToAlerts, type AlertRequest } from '../device';
import { memoryWorld, testHost } from './memoryWorkspace';
import { scriptedFetch } from './scriptedFetch';

/** The test host the calling file's tests talk to. */
const SCRIPTED_HOST = 'http://127.0.0.1:4999';

/**
 * Gives each test of the calling file a fresh memory world with a test host selected, a scripted
 * fetch and the alerts it raises, and puts the real fetch back after it. Read them inside a test.
 */
export function eachTestOnScriptedHost() {
  const host = {
    fetches: undefined as unknown as ReturnType<typeof scriptedFetch>,
    alerts: [] as AlertRequest[],
  };
  let stopAlerts = () => {};
  beforeEach(() => {
    memoryWorld();
    DataManager.setSelectedHost(testHost(SCRIPTED_HOST));
    host.fetches = scriptedFetch();
    host.alerts = [];
    stopAlerts = subscribeToAlerts((request) => host.alerts.push(request));
  });
  afterEach(() => {
    stopAlerts();
    host.fetches.restore();
  });
  return host;
}
