/*
 * Records what the browser's hook returns on each render, to check that it begins false, turns
 * true later and does not fall back.
 */
import { renderHook, waitFor } from '@testing-library/react-native';

import { useContentsDue } from './firstPaint.web';

describe('useContentsDue in the browser', () => {
  it('is false in the first commit and true from a later task, and stays true', async () => {
    const seen: boolean[] = [];
    const { result, rerender } = renderHook(() => {
      const due = useContentsDue();
      // Kept per render, since result.current holds just the latest value.
      seen.push(due);
      return due;
    });
    expect(seen[0]).toBe(false);
    await waitFor(() => expect(result.current).toBe(true));
    rerender({});
    expect(result.current).toBe(true);
    expect(seen.indexOf(true)).toBeGreaterThan(0);
    expect(seen.slice(seen.indexOf(true))).not.toContain(false);
  });
});
