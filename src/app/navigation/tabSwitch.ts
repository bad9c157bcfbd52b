/** On Android a press switches tabs at once, as the tab bar does (see the browser's variant). */
export const homeTabListeners = undefined;
