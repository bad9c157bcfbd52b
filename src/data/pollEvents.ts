type PollListener = (server: string) => void;

const listeners = new Set<PollListener>();

/** Tells `listener` the server of every host whose poll was answered and merged. */
export function onPollAnswered(listener: PollListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function pollAnswered(server: string): void {
  for (const listener of [...listeners]) {
    try {
      listener(server);
    } catch {
      // A listener's fault must not stop the loop.
    }
  }
}
