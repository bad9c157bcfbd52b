/** Whether the portal's server answers at all: a frame of an unreachable page shows only the browser's broken-page icon. */

export const PORTAL_UNREACHABLE = 'The portal cannot be reached';
export const PORTAL_PROBE_TIMEOUT_MS = 10000;

type Fetch = (input: string, init?: RequestInit) => Promise<unknown>;

/**
 * True once the portal's server gives any answer (an opaque one counts: the page is another
 * site's), false when the connection fails (no network, a refused or untrusted certificate) or
 * nothing comes within the time limit.
 */
export async function portalReachable(
  uri: string,
  fetchPage: Fetch = (input, init) => fetch(input, init),
  timeoutMs = PORTAL_PROBE_TIMEOUT_MS,
): Promise<boolean> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    await fetchPage(uri, {
      method: 'GET',
      mode: 'no-cors',
      cache: 'no-store',
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
      signal: controller.signal,
    });
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}
