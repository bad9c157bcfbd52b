/*
 * Checks that guards and clean-ups registered by a lazy loader take part in a log-out, and that a
 * failing loader blocks it.
 */
import {
  addSignOutCleanup,
  addSignOutGuard,
  loadSignOutGuardsWith,
  runSignOutCleanups,
  signOutAllowed,
} from './signOutGuards';

const undo: (() => void)[] = [];
afterEach(() => {
  // The registries outlive a test, so `splice(0)` empties the list while each registration is
  // taken back.
  undo.splice(0).forEach((take) => take());
  loadSignOutGuardsWith(() => Promise.resolve());
});

describe('guards that come with modules loaded on demand', () => {
  it('are loaded and asked before a log-out goes on', async () => {
    const asked: string[] = [];
    // The screens' modules add their guard and clean-up once, as they load.
    let loaded: Promise<void> | undefined;
    loadSignOutGuardsWith(() => {
      // Both calls below run the loader; without `??=` the second would register a new clean-up
      // closure, giving guard, cleanup, cleanup.
      loaded ??= Promise.resolve().then(() => {
        undo.push(addSignOutGuard(async () => (asked.push('guard'), false)));
        undo.push(addSignOutCleanup(async () => void asked.push('cleanup')));
      });
      return loaded;
    });
    expect(await signOutAllowed()).toBe(false);
    await runSignOutCleanups();
    expect(asked).toEqual(['guard', 'cleanup']);
  });

  it('keep the user in when they cannot be loaded', async () => {
    loadSignOutGuardsWith(() => Promise.reject(new Error('offline')));
    expect(await signOutAllowed()).toBe(false);
  });

  it('let a log-out go on when every guard says yes', async () => {
    undo.push(addSignOutGuard(async () => true));
    expect(await signOutAllowed()).toBe(true);
  });
});
