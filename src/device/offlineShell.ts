/** Lets the app start with no network where the platform needs help for it; Android needs none. */
export function registerOfflineShell(): void {}
