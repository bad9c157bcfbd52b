const KEY = 'debugLog';

/** The address's `debug` flag, remembered for this tab: `?debug=1` turns it on, `?debug=0` off. */
function fromAddress(): boolean | undefined {
  try {
    const flag = new URLSearchParams(window.location.search).get('debug');
    if (flag === '1' || flag === '0') window.sessionStorage.setItem(KEY, flag);
    const kept = window.sessionStorage.getItem(KEY);
    return kept === null ? undefined : kept === '1';
  } catch {
    return undefined;
  }
}

/**
 * Whether the debug log writes to the console: in a development build, when EXPO_PUBLIC_DEBUG_LOG
 * is "1", or when the page was opened with `?debug=1`.
 */
export function debugLogWanted(): boolean {
  const flag = typeof window === 'undefined' ? undefined : fromAddress();
  if (flag !== undefined) return flag;
  return (typeof __DEV__ !== 'undefined' && __DEV__) || process.env.EXPO_PUBLIC_DEBUG_LOG === '1';
}
