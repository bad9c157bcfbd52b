import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { nextRevealCount, PREVIEW_ROWS, revealGroups, ROWS_PER_FRAME } from './reveal';
import { Table } from './Table';

jest.mock('@expo/vector-icons', () => jest.requireActual('../testing/icons').iconsModule());

/** A table of `n` rows, "Row 1" the largest. */
function tableOf(n: number): Record<string, Record<string, number>> {
  return Object.fromEntries(Array.from({ length: n }, (_, i) => [`Row ${i + 1}`, { v: n - i }]));
}

const rowsShown = () => screen.queryAllByText(/^Row \d+$/).length;

describe('nextRevealCount', () => {
  it.each([
    [0, 100, 0, 40, 40],
    [0, 100, 10, 40, 50],
    [80, 100, 10, 40, 100],
    [100, 100, 10, 40, 100],
    [120, 100, 10, 40, 100],
    [120, 10, 10, 40, 10],
    [5, 10, 0, 0, 6],
  ])('from %i towards %i, %i at once, by %i -> %i', (count, target, first, step, next) => {
    expect(nextRevealCount(count, target, first, step)).toBe(next);
  });
});

describe('revealGroups', () => {
  it.each([
    [0, 10, 40, []],
    [7, 10, 40, [[0, 7]]],
    [10, 10, 40, [[0, 10]]],
    [95, 10, 40, [[0, 10], [10, 50], [50, 90], [90, 95]]],
  ])('%i items, %i at once, by %i -> %j', (total, first, step, ranges) => {
    const items = Array.from({ length: total }, (_, i) => i);
    const groups = revealGroups(items, first, step);
    expect(groups.map((g) => [g.start, g.start + g.items.length])).toEqual(ranges);
    expect(groups.flatMap((g) => g.items)).toEqual(items);
  });
});

describe('Table', () => {
  afterEach(() => jest.useRealTimers());

  it('shows every row of a short table, without a button', () => {
    render(<Table tileTabularData={tableOf(PREVIEW_ROWS)} />);
    expect(rowsShown()).toBe(PREVIEW_ROWS);
    expect(screen.queryByTestId('report-table-toggle')).toBeNull();
  });

  it('shows the first rows of a long one, all of them over a few frames, and back', () => {
    jest.useFakeTimers();
    const total = PREVIEW_ROWS + 2 * ROWS_PER_FRAME + 5;
    render(<Table tileTabularData={tableOf(total)} tileTableHeader={['Units']} />);
    expect(rowsShown()).toBe(PREVIEW_ROWS);
    expect(screen.getByText('Row 1')).toBeTruthy();
    expect(screen.getByText(`Show all ${total} rows`)).toBeTruthy();

    fireEvent.press(screen.getByTestId('report-table-toggle'));
    expect(rowsShown()).toBe(PREVIEW_ROWS);
    act(() => jest.advanceTimersToNextTimer());
    expect(rowsShown()).toBe(PREVIEW_ROWS + ROWS_PER_FRAME);
    act(() => jest.runOnlyPendingTimers());
    act(() => jest.runOnlyPendingTimers());
    act(() => jest.runOnlyPendingTimers());
    expect(rowsShown()).toBe(total);
    expect(screen.getByText(`Row ${total}`)).toBeTruthy();

    fireEvent.press(screen.getByText(`Show the first ${PREVIEW_ROWS} rows`));
    expect(rowsShown()).toBe(PREVIEW_ROWS);
    expect(screen.getByText(`Show all ${total} rows`)).toBeTruthy();

    // Asked for again, the rest grows over frames as the first time.
    act(() => jest.runOnlyPendingTimers());
    fireEvent.press(screen.getByTestId('report-table-toggle'));
    expect(rowsShown()).toBe(PREVIEW_ROWS);
  });
});
