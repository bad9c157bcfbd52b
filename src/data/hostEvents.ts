/** What changed about the signed-in workspaces, for the screens that show it. */
export type HostEvent =
  /** The server refused a workspace's secret (`refused`), or took it again (`renewed`). */
  | { kind: 'refused' | 'renewed'; server: string }
  /** Another tab signed workspaces out, signed one in, or replaced one. */
  | { kind: 'otherTab'; gone: string[]; selected?: string }
  /** This tab's selected host changed (to nothing on log out). */
  | { kind: 'selected'; server: string | undefined };

type Listener = (event: HostEvent) => void;

const listeners = new Set<Listener>();

/** Tells `listener` of every change until the returned function is called. */
export function onHostEvent(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function emitHostEvent(event: HostEvent): void {
  for (const listener of [...listeners]) listener(event);
}
