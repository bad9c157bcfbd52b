/*
 * Drives the update policy with mocked update calls and a clock that moves only when a test moves
 * it, so ten minutes in the background take no real time. The fake confirm stores the yes callback
 * instead of calling it, which lets a test stay undecided or accept later. What the policy
 * remembers lives inside one instance, so each setup acts as a fresh run of the app.
 */
import { createUpdatePolicy, type UpdatesApi } from './updatePolicy';

/**
 * A zero timeout runs after the pending promise callbacks, so a mocked check or download has
 * settled by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup(available = true) {
  let clock = 0;
  const updates: jest.Mocked<UpdatesApi> = {
    checkForUpdateAsync: jest.fn(async () => ({ isAvailable: available })),
    fetchUpdateAsync: jest.fn(async () => ({ isNew: true })),
    reloadAsync: jest.fn(async () => undefined),
  };
  let accept: (() => void) | null = null;
  const confirm = jest.fn((yes: () => void) => {
    accept = yes;
  });
  const policy = createUpdatePolicy({ updates, confirm, now: () => clock });
  const away = async (ms: number) => {
    policy.onAppStateChange('background');
    clock += ms;
    policy.onAppStateChange('active');
    await flush();
  };
  return { policy, updates, confirm, away, accept: () => accept?.() };
}

describe('over-the-air update policy', () => {
  it('asks before taking an update and downloads nothing without a yes', async () => {
    const { policy, updates, confirm } = setup();
    await policy.check();
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(updates.fetchUpdateAsync).not.toHaveBeenCalled();
  });

  it('installs a downloaded update only on a resume after at least 600 s in the background', async () => {
    const { policy, updates, away, accept } = setup();
    await policy.check();
    accept();
    await flush();
    expect(updates.fetchUpdateAsync).toHaveBeenCalledTimes(1);
    // One millisecond short of the limit. Coming back clears the background start, so the next
    // stay counts from zero: 599999 and 600000 are not added up.
    await away(599_999);
    expect(updates.reloadAsync).not.toHaveBeenCalled();
    await away(600_000);
    expect(updates.reloadAsync).toHaveBeenCalledTimes(1);
  });

  it('looks again on resume when there was nothing, but asks only once per run', async () => {
    const none = setup(false);
    await none.policy.check();
    await none.away(1000);
    expect(none.updates.checkForUpdateAsync).toHaveBeenCalledTimes(2);
    expect(none.confirm).not.toHaveBeenCalled();

    const some = setup(true);
    await some.policy.check();
    await some.away(1000);
    // The resume stops at the declined flag, which check sets as soon as it has asked, answered or
    // not.
    expect(some.confirm).toHaveBeenCalledTimes(1);
  });

  it('survives a failing check', async () => {
    const { policy, updates, confirm } = setup();
    updates.checkForUpdateAsync.mockRejectedValueOnce(new Error('offline'));
    await expect(policy.check()).resolves.toBeUndefined();
    expect(confirm).not.toHaveBeenCalled();
  });
});
