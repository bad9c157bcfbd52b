import { log } from './log';

/**
 * Registers the service worker that the production build writes to the site root. It keeps a
 * copy of the app shell, so a reload with no network still starts the app from IndexedDB. A new
 * version waits until every tab of the app has closed, so it never replaces the app mid-sale.
 */
export function registerOfflineShell(): void {
  if (process.env.NODE_ENV !== 'production') return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker
    .register('/sw.js')
    .catch((error: unknown) =>
      log.warn('offline copy not installed', error instanceof Error ? error.message : ''),
    );
}
