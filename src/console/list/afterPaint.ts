import { startTransition } from 'react';

type FrameWindow = { requestAnimationFrame?: (run: () => void) => number };

const waiting: (() => void)[] = [];

function runWaiting(): void {
  const runs = waiting.splice(0);
  // Updates the page may slice and put off for a key typed meanwhile.
  startTransition(() => runs.forEach((run) => run()));
}

/**
 * Runs `run` (which updates screens) once the page has drawn its next frame: what is shown now
 * reaches the screen first. All that wait for the same frame run together.
 */
export function afterPaint(run: () => void): void {
  waiting.push(run);
  if (waiting.length > 1) return;
  const frame = (globalThis as FrameWindow).requestAnimationFrame;
  if (typeof frame === 'function') frame(() => setTimeout(runWaiting, 0));
  else setTimeout(runWaiting, 0);
}
