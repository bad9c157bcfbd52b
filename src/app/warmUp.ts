import { preloadScripts, readProcessValue } from '../data';
import { preloadSignedInScreens } from './navigation/signedInScreens';

/** Starts loading what a signed-in user needs: the screens' code and the script interpreter. */
export function warmUpSignedIn(): void {
  preloadSignedInScreens();
  preloadScripts();
}

/** At start-up, a stored workspace means Home opens after its restore: its code loads meanwhile. */
export function warmUpIfSignedIn(read = readProcessValue, warmUp = warmUpSignedIn): Promise<void> {
  return read('hosts').then(
    (hosts) => {
      if (hosts && hosts.keySet.length > 0) warmUp();
    },
    () => undefined,
  );
}
