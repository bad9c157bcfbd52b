/*
 * Drives afterNextPaint with a hand-run clock to pin down its order, frame first and timer second,
 * and that cancelling works at either stage.
 */
import { afterNextPaint, type PaintClock } from './afterPaint';

/** A clock whose frames and timers run only when the test says so. */
function manualClock() {
  const frames = new Map<number, () => void>();
  const timers = new Map<number, () => void>();
  // One counter serves both queues, so a frame and a timer never share a handle.
  let next = 1;
  const clock: PaintClock = {
    requestFrame: (callback) => (frames.set(next, callback), next++),
    cancelFrame: (handle) => void frames.delete(handle),
    setTimer: (callback) => (timers.set(next, callback), next++) as never,
    clearTimer: (handle) => void timers.delete(handle as never),
  };
  const run = (queue: Map<number, () => void>) => {
    // The queue is copied and emptied before its callbacks run, so anything they schedule waits
    // for the next run.
    const due = [...queue.values()];
    queue.clear();
    due.forEach((callback) => callback());
  };
  return { clock, frame: () => run(frames), timers: () => run(timers) };
}

describe('afterNextPaint', () => {
  it('runs the task in a timer set by the next frame, not in the frame itself', () => {
    const { clock, frame, timers } = manualClock();
    const task = jest.fn();
    afterNextPaint(task, clock);
    // No frame has run yet, so there is no timer to fire.
    timers();
    expect(task).not.toHaveBeenCalled();
    frame();
    expect(task).not.toHaveBeenCalled();
    timers();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before the frame', false],
    ['between the frame and the timer', true],
  ])('does not run once cancelled %s', (_when, framed) => {
    const { clock, frame, timers } = manualClock();
    const task = jest.fn();
    const cancel = afterNextPaint(task, clock);
    // Running the frame first moves the task into the timer queue, so cancel has to clear the
    // timer; otherwise it has to drop the frame.
    if (framed) frame();
    cancel();
    frame();
    timers();
    expect(task).not.toHaveBeenCalled();
  });
});
