/**
 * Several tabs of one browser profile run one app: each workspace is polled by one tab, chosen
 * by a lock; every merge made in any tab reaches the others through a channel; and a change of
 * the signed-in workspaces made in one tab reaches every other at once. Without the platform's
 * locks (Android, Node) there is one instance, which polls every workspace itself.
 */

/** What this needs of `navigator.locks`. */
export interface TabLocks {
  request(
    name: string,
    options: { ifAvailable?: boolean; steal?: boolean; signal?: AbortSignal },
    callback: (lock: unknown) => Promise<void> | undefined,
  ): Promise<unknown>;
}

/** What this needs of a `BroadcastChannel`. */
export interface TabChannel {
  postMessage(message: TabMessage): void;
  onmessage: ((event: { data: unknown }) => void) | null;
  close(): void;
}

export type TabMessage =
  /** A reply merged in the sending tab, to be merged (in memory) by the others. */
  | { kind: 'merge'; server: string; reply: unknown }
  /** Workspaces signed out, and the one newly signed in (or that replaced them), if any. */
  | { kind: 'hosts'; gone: string[]; selected?: string }
  /** The server no longer takes this workspace's secret. */
  | { kind: 'refused'; server: string }
  /** A tab opened (`hello`, answered by `here`) or went (`bye`). */
  | { kind: 'hello' | 'here' | 'bye'; tab: string };

/** What the receiving side does with the messages of other tabs. */
export interface TabReceiver {
  merge(server: string, reply: unknown): void;
  hosts(gone: string[], selected: string | undefined): void;
  refused(server: string): void;
}

export interface Leadership {
  /** Called when this tab becomes the one that polls (at once where there are no locks). */
  lead(): void;
  /** Called when another tab polls (from the start, or having taken this tab's turn). */
  follow(): void;
}

const LOCK_PREFIX = 'keldrun-poll:';
const CHANNEL_NAME = 'keldrun-site-manager';

let locks: TabLocks | undefined;
let channel: TabChannel | undefined;
/** This tab, and the other tabs known to be open: merges are copied to them only when there are any. */
let self = '';
const others = new Set<string>();

function isMessage(value: unknown): value is TabMessage {
  if (typeof value !== 'object' || value === null) return false;
  const message = value as { kind?: unknown; server?: unknown; gone?: unknown };
  switch (message.kind) {
    case 'merge':
    case 'refused':
      return typeof message.server === 'string';
    case 'hosts':
      return Array.isArray(message.gone);
    case 'hello':
    case 'here':
    case 'bye':
      return typeof (value as { tab?: unknown }).tab === 'string';
    default:
      return false;
  }
}

/** Joins the other tabs; messages from them go to `receiver`. */
export function connectTabs(
  platform: { locks?: TabLocks; channel?: TabChannel; tabId?: string },
  receiver: TabReceiver,
): void {
  disconnectTabs();
  locks = platform.locks;
  channel = platform.channel;
  if (!channel) return;
  self = platform.tabId ?? Math.random().toString(36).slice(2);
  channel.onmessage = (event) => {
    const message = event.data;
    if (!isMessage(message)) return;
    if (message.kind === 'hello' || message.kind === 'here' || message.kind === 'bye') {
      if (message.tab === self) return;
      if (message.kind === 'bye') others.delete(message.tab);
      else others.add(message.tab);
      if (message.kind === 'hello') tellTabs({ kind: 'here', tab: self });
      return;
    }
    if (message.kind === 'merge') receiver.merge(message.server, message.reply);
    else if (message.kind === 'hosts')
      receiver.hosts(
        message.gone.filter((server): server is string => typeof server === 'string'),
        typeof message.selected === 'string' ? message.selected : undefined,
      );
    else if (message.kind === 'refused') receiver.refused(message.server);
  };
  tellTabs({ kind: 'hello', tab: self });
}

/** Says this tab is going (page hidden for good) or back (shown again from the back-forward cache). */
export function tabLeaving(leaving: boolean): void {
  if (channel) tellTabs({ kind: leaving ? 'bye' : 'hello', tab: self });
}

/** The browser's own locks and channel, where it has both. */
export function browserTabs(): { locks?: TabLocks; channel?: TabChannel } {
  const scope = globalThis as {
    navigator?: { locks?: TabLocks };
    BroadcastChannel?: new (name: string) => TabChannel;
  };
  const browserLocks = scope.navigator?.locks;
  if (!browserLocks || typeof scope.BroadcastChannel !== 'function') return {};
  return { locks: browserLocks, channel: new scope.BroadcastChannel(CHANNEL_NAME) };
}

export function disconnectTabs(): void {
  channel?.close();
  channel = undefined;
  locks = undefined;
  others.clear();
}

/** Tells the other tabs; a message that cannot be sent (a reply too odd to copy) is dropped. */
export function tellTabs(message: TabMessage): void {
  if (!channel) return;
  // Copying a large reply costs; with no other tab open there is nobody to copy it for.
  if (message.kind === 'merge' && others.size === 0) return;
  try {
    channel.postMessage(message);
  } catch {
    // The others see the change with the next poll.
  }
}

/** One workspace's turn to poll as this tab asks for it. */
interface Turn {
  name: string;
  leadership: Leadership;
  leading: boolean;
  over: boolean;
  /** Ends the current grant (this tab's hold of the lock). */
  release(): void;
  /** Drops the queued request. */
  controller: AbortController | undefined;
}

const turns = new Set<Turn>();

function ask(lockSet: TabLocks, turn: Turn, options: { ifAvailable?: boolean; steal?: boolean }) {
  turn.controller?.abort();
  turn.controller =
    options.steal || options.ifAvailable || typeof AbortController !== 'function'
      ? undefined
      : new AbortController();
  const request = options.steal
    ? { steal: true }
    : options.ifAvailable
      ? { ifAvailable: true }
      : turn.controller
        ? { signal: turn.controller.signal }
        : {};
  let granted = false;
  lockSet
    .request(turn.name, request, (lock) => {
      if (turn.over) return undefined;
      if (!lock) {
        // Another tab polls: wait in the queue for its turn to end.
        turn.leadership.follow();
        ask(lockSet, turn, {});
        return undefined;
      }
      granted = true;
      turn.leading = true;
      turn.leadership.lead();
      return new Promise<void>((resolve) => {
        turn.release = resolve;
      });
    })
    .catch(() => {
      // Taken by a tab that was shown: this one waits its turn again. (A queued request that
      // was dropped was never granted.)
      if (turn.over || !granted) return;
      turn.leading = false;
      turn.leadership.follow();
      ask(lockSet, turn, {});
    });
}

/**
 * Asks to be the tab that polls a workspace. Returns the release: called when the workspace
 * signs out here, it gives the turn to the next tab waiting.
 */
export function leadWorkspace(namespace: string, leadership: Leadership): () => void {
  const lockSet = locks;
  if (!lockSet) {
    leadership.lead();
    return () => {};
  }
  const turn: Turn = {
    name: LOCK_PREFIX + namespace,
    leadership,
    leading: false,
    over: false,
    release: () => {},
    controller: undefined,
  };
  turns.add(turn);
  ask(lockSet, turn, { ifAvailable: true });
  return () => {
    turn.over = true;
    turns.delete(turn);
    turn.controller?.abort();
    turn.release();
  };
}

/**
 * The tab the user looks at polls: a hidden tab's timers are slowed down by the browser, so a
 * tab that is shown takes the turn of every workspace another tab polls.
 */
export function takeTurnsWhenShown(): void {
  const lockSet = locks;
  if (!lockSet) return;
  for (const turn of turns) if (!turn.leading && !turn.over) ask(lockSet, turn, { steal: true });
}
