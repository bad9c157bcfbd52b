/**
 * Runs a slice of work when the page is idle, telling it how long the page expects to stay
 * idle (in ms, when it says); answers how to cancel it.
 */
export type IdleSchedule = (run: (idleMs?: number) => void) => () => void;

/** The longest slice of an idle page: the rest of a frame. */
const IDLE_SLICE_MS = 12;

/** The longest a slice waits for an idle moment: a page kept busy (a long merge) still gets it. */
const IDLE_WAIT_MS = 100;

type IdleWindow = {
  requestIdleCallback?: (
    run: (deadline: { timeRemaining(): number }) => void,
    options: { timeout: number },
  ) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/** The page's idle callback where there is one, else the next task. */
export const whenIdle: IdleSchedule = (run) => {
  const page = globalThis as IdleWindow;
  if (typeof page.requestIdleCallback === 'function') {
    const handle = page.requestIdleCallback((deadline) => run(deadline.timeRemaining()), {
      timeout: IDLE_WAIT_MS,
    });
    return () => page.cancelIdleCallback?.(handle);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
};

type InputWindow = { navigator?: { scheduling?: { isInputPending?: () => boolean } } };

/** Whether a key or a touch waits for the page (the browser's word where it gives one). */
export const inputWaiting = (): boolean =>
  (globalThis as InputWindow).navigator?.scheduling?.isInputPending?.() === true;

export interface WarmOptions {
  /** How many records from the top of the list to go through. */
  count: number;
  /** How long one slice may run, in ms, before it yields to the page. */
  sliceMs: number;
  /** How long a slice may run at most while the page says it stays idle (a frame's worth). */
  idleSliceMs?: number;
  schedule?: IdleSchedule;
  now?: () => number;
  /** A slice ends early when this answers true: a key typed waits for no row. */
  inputPending?: () => boolean;
}

/**
 * Goes through the first records of a list in idle slices, handing each to `warm` (which works
 * out and keeps what its row will show). Typing on in a search narrows the list to records
 * further down it, whose rows then draw from what was kept. Answers a stop function.
 */
export function warmRows<T>(
  records: readonly T[],
  warm: (record: T) => void,
  {
    count,
    sliceMs,
    idleSliceMs = IDLE_SLICE_MS,
    schedule = whenIdle,
    now = Date.now,
    inputPending = inputWaiting,
  }: WarmOptions,
): () => void {
  const end = Math.min(count, records.length);
  let next = 0;
  let cancel: (() => void) | undefined;
  const slice = (idleMs?: number) => {
    cancel = undefined;
    const until = now() + Math.max(sliceMs, Math.min(idleMs ?? 0, idleSliceMs));
    while (next < end && !inputPending()) {
      warm(records[next++]);
      if (now() >= until) break;
    }
    if (next < end) cancel = schedule(slice);
  };
  if (end > 0) cancel = schedule(slice);
  return () => {
    cancel?.();
    cancel = undefined;
    next = end;
  };
}
