/**
 * Which workspace this tab shows, kept across a reload of the tab (and only of this tab: each
 * tab keeps its own on the web). On a phone the app is one instance and keeps nothing here.
 */
const KEY = 'keldrun.selectedServer';

type SessionStore = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

function session(): SessionStore | undefined {
  try {
    const store = (globalThis as { sessionStorage?: SessionStore }).sessionStorage;
    return store ?? undefined;
  } catch {
    // A browser that refuses the page its storage.
    return undefined;
  }
}

let next: string | undefined;

export function rememberSelected(server: string | undefined, store = session()): void {
  try {
    if (server === undefined) store?.removeItem(KEY);
    else store?.setItem(KEY, server);
  } catch {
    // Nothing kept: a reload opens the first workspace.
  }
}

export function rememberedSelected(store = session()): string | undefined {
  try {
    return store?.getItem(KEY) ?? undefined;
  } catch {
    return undefined;
  }
}

/** The workspace the next start-up opens (another tab signed it in). */
export function selectNext(server: string | undefined): void {
  next = server;
}

export function takeNextSelected(): string | undefined {
  const server = next;
  next = undefined;
  return server;
}
