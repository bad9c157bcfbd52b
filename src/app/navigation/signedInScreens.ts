import { log } from '../../device';

/** The screens a signed-out user does not need, as one bundle loaded on demand. */
export const signedInScreens = () => import('./screens');

/** Starts loading those screens ahead (a sign-in has begun); a failure is left to their first drawing. */
export function preloadSignedInScreens(): void {
  signedInScreens().catch((error: unknown) =>
    log.warn('screens not loaded ahead:', error instanceof Error ? error.message : String(error)),
  );
}
