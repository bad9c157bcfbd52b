import { log } from '../../device';

/** The part of the over-the-air update client that the policy drives. */
export interface UpdatesApi {
  checkForUpdateAsync(): Promise<{ isAvailable: boolean }>;
  fetchUpdateAsync(): Promise<{ isNew: boolean }>;
  reloadAsync(): Promise<void>;
}

export interface UpdatePolicyOptions {
  updates: UpdatesApi;
  /** Asks the user whether to take the update; calls `accept` when the answer is yes. */
  confirm(accept: () => void): void;
  now(): number;
  /** How long the app must have been in the background before a downloaded update is installed. */
  minimumBackgroundMs?: number;
}

export const MINIMUM_BACKGROUND_MS = 600_000;

/**
 * Looks for an update at launch and on every return to the foreground, asks before taking one,
 * and installs a downloaded update on the next resume after enough time in the background.
 */
export function createUpdatePolicy(options: UpdatePolicyOptions) {
  const minimum = options.minimumBackgroundMs ?? MINIMUM_BACKGROUND_MS;
  let busy = false;
  let declined = false;
  let downloaded = false;
  let backgroundSince: number | null = null;

  async function download(): Promise<void> {
    busy = true;
    try {
      const result = await options.updates.fetchUpdateAsync();
      downloaded = result.isNew;
      log.debug('updates: downloaded', result.isNew);
    } finally {
      busy = false;
    }
  }

  async function check(): Promise<void> {
    if (busy || downloaded || declined) return;
    busy = true;
    try {
      const result = await options.updates.checkForUpdateAsync();
      if (!result.isAvailable) return;
      options.confirm(() => {
        download().catch((error: unknown) => log.warn('updates: download failed', error));
      });
      // Until the user says yes, ask no more in this run of the app.
      declined = true;
    } catch (error) {
      log.warn('updates: check failed', error);
    } finally {
      busy = false;
    }
  }

  function onAppStateChange(state: string): void {
    if (state === 'background') {
      backgroundSince ??= options.now();
      return;
    }
    if (state !== 'active' || backgroundSince === null) return;
    const away = options.now() - backgroundSince;
    backgroundSince = null;
    if (downloaded && away >= minimum) {
      options.updates
        .reloadAsync()
        .catch((error: unknown) => log.warn('updates: install failed', error));
      return;
    }
    void check();
  }

  return { check, onAppStateChange };
}
