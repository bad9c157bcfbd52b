/** How long one slice of long work may keep the main thread before it lets events run. */
export const SLICE_MS = 8;

/**
 * A slice of parsing a long text: a frame's time. Each yield costs the parse more than its own
 * hop (the browser's work between tasks), and a text is parsed in hundreds of slices.
 */
export const PARSE_SLICE_MS = 16;

type Later = (run: () => void) => void;

function channelLater(): Later | undefined {
  if (typeof document === 'undefined' || typeof MessageChannel !== 'function') return undefined;
  // A posted message runs as the next task, without the 4 ms floor of nested timers.
  const channel = new MessageChannel();
  const queue: (() => void)[] = [];
  channel.port1.onmessage = () => queue.shift()?.();
  return (run) => {
    queue.push(run);
    channel.port2.postMessage(null);
  };
}

let later: Later | undefined;

/** Resolves in a later task, so input, rendering and other work can run first. */
export function nextTask(): Promise<void> {
  later ??=
    channelLater() ??
    (typeof setImmediate === 'function' ? (run) => setImmediate(run) : (run) => setTimeout(run, 0));
  const run = later;
  return new Promise((resolve) => run(resolve));
}

export const now = (): number =>
  typeof performance !== 'undefined' && typeof performance.now === 'function'
    ? performance.now()
    : Date.now();

/** Calls `step` for each item, letting other tasks run whenever a slice has taken `SLICE_MS`. */
export async function eachSliced<T>(items: Iterable<T>, step: (item: T) => void): Promise<void> {
  let started = now();
  let count = 0;
  for (const item of items) {
    step(item);
    if (++count % 64 === 0 && now() - started > SLICE_MS) {
      await nextTask();
      started = now();
    }
  }
}
