import { DataManager } from '../data';

/** What the watcher reads of the selected workspace's sync loop. */
export interface SyncHealth {
  /** Whether the last poll failed (the loop is backing off). */
  failing(): boolean;
}

export const RECOVERY_CHECK_MS = 1000;

/**
 * Calls `onRecovered` once, when the sync loop is seen failing and then succeeding again.
 * Returns the stop function.
 */
export function watchSyncRecovery(
  health: SyncHealth,
  onRecovered: () => void,
  every = RECOVERY_CHECK_MS,
): () => void {
  let sawFailure = health.failing();
  const timer = setInterval(() => {
    if (health.failing()) sawFailure = true;
    else if (sawFailure) {
      clearInterval(timer);
      onRecovered();
    }
  }, every);
  return () => clearInterval(timer);
}

/** The sync loop polls every 4 seconds while it succeeds and waits longer after failures. */
const HEALTHY_DELAY_MS = 4000;

export const liveSyncHealth: SyncHealth = {
  failing: () => (selectedDelay() ?? HEALTHY_DELAY_MS) > HEALTHY_DELAY_MS,
};

function selectedDelay(): number | undefined {
  return DataManager.getSelected()?.dataSyncDelay;
}
