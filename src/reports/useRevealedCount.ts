import { useEffect, useState } from 'react';

import { nextRevealCount } from './reveal';

/**
 * A count that follows `target`: down at once, up by at most `step` per frame, so that a long
 * list grows over several frames instead of being drawn in one long task.
 */
export function useRevealedCount(target: number, step: number): number {
  const [count, setCount] = useState(target);
  useEffect(() => {
    if (count === target) return;
    const frame = requestAnimationFrame(() =>
      setCount((current) => nextRevealCount(current, target, step)),
    );
    return () => cancelAnimationFrame(frame);
  }, [count, target, step]);
  return Math.min(count, target);
}
