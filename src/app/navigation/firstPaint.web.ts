import { startTransition, useEffect, useState } from 'react';

import { nextBrowserTask } from '../stepByStep';

/**
 * Whether the screen that asks may draw its contents: false in its first commit, true from a
 * task after it. In the browser a screen's frame (header, tab bar) and its contents are then put
 * into the page in two tasks, rather than one that holds the page for both.
 */
export function useContentsDue(): boolean {
  const [due, setDue] = useState(false);
  useEffect(() => {
    if (due) return;
    let live = true;
    nextBrowserTask(() => {
      // Drawn as a transition: React renders the contents in slices, yielding between them.
      if (live) startTransition(() => setDue(true));
    });
    return () => {
      live = false;
    };
  }, [due]);
  return due;
}
