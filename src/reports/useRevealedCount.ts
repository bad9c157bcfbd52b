import { useEffect, useState } from 'react';

import { nextRevealCount, revealedCount, revealPending } from './reveal';

/**
 * A count that follows `target`: `first` at once, then up by at most `step` per frame, down
 * at once; so that a long list grows over several frames instead of in one long task.
 */
export function useRevealedCount(target: number, first: number, step: number): number {
  const [count, setCount] = useState(() => Math.min(target, first));
  const pending = revealPending(count, target, first);
  useEffect(() => {
    if (!pending) return;
    const frame = requestAnimationFrame(() =>
      setCount((current) => nextRevealCount(current, target, first, step)),
    );
    return () => cancelAnimationFrame(frame);
  }, [pending, count, target, first, step]);
  return revealedCount(count, target, first);
}
