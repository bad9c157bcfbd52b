import { DataManager } from './DataManager';

/** How long a screen waits for a poll in flight before it goes on without it. */
export const POLL_WAIT_MS = 5000;

/**
 * Resolves once the host's poll in flight has ended and its answer is merged, or after `limitMs`,
 * whichever comes first; at once when no poll is in flight (or no host is given). Never fails.
 */
export function pollInFlight(
  manager: DataManager | undefined = DataManager.getSelected(),
  limitMs = POLL_WAIT_MS,
): Promise<void> {
  if (!manager) return Promise.resolve();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => (timer = setTimeout(resolve, limitMs)));
  return Promise.race([manager.whenPollLanded().catch(() => undefined), limit]).finally(() =>
    clearTimeout(timer),
  );
}
