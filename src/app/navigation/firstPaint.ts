/**
 * Whether the screen that asks may draw its contents: on Android at once, as nothing there is
 * put off (see the browser's variant).
 */
export function useContentsDue(): boolean {
  return true;
}
