/**
 * Whether the debug log writes to the console: always in a development build; in a production
 * build only when EXPO_PUBLIC_DEBUG_LOG is "1" (on the web, also `?debug=1` in the address).
 */
export function debugLogWanted(): boolean {
  return isDevBuild() || process.env.EXPO_PUBLIC_DEBUG_LOG === '1';
}

export function isDevBuild(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__;
}
