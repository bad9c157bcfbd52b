/** The browser's frame and task timers, passed in so that tests can drive them. */
export interface PaintClock {
  requestFrame(callback: () => void): number;
  cancelFrame(handle: number): void;
  setTimer(callback: () => void): ReturnType<typeof setTimeout>;
  clearTimer(handle: ReturnType<typeof setTimeout>): void;
}

const liveClock: PaintClock = {
  requestFrame: (callback) => requestAnimationFrame(callback),
  cancelFrame: (handle) => cancelAnimationFrame(handle),
  setTimer: (callback) => setTimeout(callback, 0),
  clearTimer: (handle) => clearTimeout(handle),
};

/**
 * Runs `task` in a task of its own once the next frame is painted (a frame callback runs just
 * before the paint, a timer set from it just after); returns its cancel.
 */
export function afterNextPaint(task: () => void, clock: PaintClock = liveClock): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = clock.requestFrame(() => {
    timer = clock.setTimer(task);
  });
  return () => {
    clock.cancelFrame(frame);
    if (timer !== undefined) clock.clearTimer(timer);
  };
}
