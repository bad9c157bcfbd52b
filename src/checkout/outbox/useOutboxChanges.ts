import { useEffect, useReducer } from 'react';

import { watchOutboxes } from './liveOutbox';

/** Draws the calling view again whenever a kept sale of any workspace changes. */
export function useOutboxChanges(): void {
  const [, changed] = useReducer((version: number) => version + 1, 0);
  useEffect(() => watchOutboxes(changed), []);
}
