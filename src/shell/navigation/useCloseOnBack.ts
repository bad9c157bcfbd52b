import { useEffect, useRef } from 'react';

import { holdBack } from './backControl';

/** While `visible`, the back control calls `onBack` (the popup's own close) instead of leaving. */
export function useCloseOnBack(visible: boolean, onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => (visible ? holdBack(() => latest.current()) : undefined), [visible]);
}
