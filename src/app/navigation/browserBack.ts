/** On Android a popup's own back handling closes it; nothing to install. */
export function installBrowserBack(_canGoBack: () => boolean): void {}
