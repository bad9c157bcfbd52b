/*
 * Checks how report tiles appear over time: a first batch in the first render, then one more per
 * frame. Fake timers stand in for the frames, and the count of tiles on screen is compared after
 * each step. The batch size is taken from the code under test, so changing it does not break these
 * tests.
 */
import { act, render, screen } from '@testing-library/react-native';

import { ReportTiles } from './ReportTiles';
import { TILES_AT_ONCE } from './reveal';

/**
 * Three more than the first batch, so exactly three later frames have a tile to add.
 */
const reports = Array.from({ length: TILES_AT_ONCE + 3 }, (_, i) => ({
  config: { id: i + 1, category: 'OPERATIONAL', name: `Tile ${i + 1}` },
}));

const tilesShown = () => screen.queryAllByTestId('report-tile').length;

/** Lets `count` frames go by, each drawn before the next one starts. */
function frames(count: number): void {
  // Each frame gets its own act, so React applies one update before the next frame runs; a single
  // long advance could not show the steps in between. 17 ms is just over one frame at 60 per
  // second.
  for (let i = 0; i < count; i++) act(() => jest.advanceTimersByTime(17));
}

describe('ReportTiles', () => {
  // Restores real timers even when a test fails midway, so the fake clock does not leak into the
  // next one.
  afterEach(() => jest.useRealTimers());

  it('draws the first tiles at once and each other one a frame later, in order', () => {
    jest.useFakeTimers();
    render(<ReportTiles testID="tiles" reports={reports} width={390} header={null} />);
    expect(tilesShown()).toBe(TILES_AT_ONCE);
    expect(screen.getByText('Tile 1')).toBeTruthy();
    for (let more = 1; more <= 3; more++) {
      frames(1);
      expect(tilesShown()).toBe(TILES_AT_ONCE + more);
    }
    expect(screen.getByText(`Tile ${reports.length}`)).toBeTruthy();
  });

  it('draws the tiles of a later answer the same way, and fewer at once', () => {
    jest.useFakeTimers();
    // Starts empty, as a dashboard does before its first answer.
    const view = render(<ReportTiles testID="tiles" reports={[]} width={390} header={null} />);
    expect(tilesShown()).toBe(0);
    view.rerender(<ReportTiles testID="tiles" reports={reports} width={390} header={null} />);
    expect(tilesShown()).toBe(TILES_AT_ONCE);
    // More frames than the three needed; the count must stop at the list's length.
    frames(reports.length);
    expect(tilesShown()).toBe(reports.length);
    // The new list is shorter than the count already revealed, so the surplus must go at once,
    // without waiting for a frame.
    view.rerender(
      <ReportTiles testID="tiles" reports={reports.slice(0, 1)} width={390} header={null} />,
    );
    expect(tilesShown()).toBe(1);
  });
});
