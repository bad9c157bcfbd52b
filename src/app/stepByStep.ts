/** Queues a callback to run in a task of its own, after what is already waiting. */
export type QueueTask = (run: () => void) => void;

/**
 * Runs the steps in order, each in a task of its own, none in the caller's. A step that throws
 * ends the run there, as a module that throws stops the bundle that loads it.
 */
export function runStepByStep(steps: readonly (() => void)[], queue: QueueTask): void {
  let next = 0;
  const run = () => {
    steps[next++]();
    if (next < steps.length) queue(run);
  };
  if (steps.length > 0) queue(run);
}

/**
 * The browser's next task, by a message to a channel of the page's own: unlike a timer, it is
 * never held back by the nesting of timers.
 */
export const nextBrowserTask: QueueTask = (run) => {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    run();
  };
  channel.port2.postMessage(undefined);
};
