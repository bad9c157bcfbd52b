/*
 * Checks the gradual drawing of long report tables at two levels. The pure helpers that compute
 * the next count and cut a list into groups are run on plain numbers, and the table itself is
 * rendered under fake timers while its visible rows are counted.
 */
import { act, render, screen } from '@testing-library/react-native';

import { nextRevealCount, ROWS_AT_ONCE, revealGroups, ROWS_PER_FRAME } from './reveal';
import { Table } from './Table';

/** A table of `n` rows, "Row 1" the largest. */
function tableOf(n: number): Record<string, Record<string, number>> {
  // Values fall as the row number rises: for 3 rows they are 3, 2 and 1. Since the table sorts
  // largest first, the rows must appear in number order.
  return Object.fromEntries(Array.from({ length: n }, (_, i) => [`Row ${i + 1}`, { v: n - i }]));
}

/**
 * The pattern matches whole row titles only, so headings and values are not counted.
 */
const rowsShown = () => screen.queryAllByText(/^Row \d+$/).length;

describe('nextRevealCount', () => {
  // The step is added to the larger of the count and the first batch, then capped at the target: 0
  // with a first batch of 10 and a step of 40 gives 50, and 80 gives 100, not 120. A count above a
  // shrunken target falls to it, and a step of 0 still moves on by one, so the reveal cannot
  // stall.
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
  // With 95 items the first group holds 10, the next two hold 40 each and the last takes the 5
  // left. An empty list has no groups, and a list shorter than the first batch has one.
  it.each([
    [0, 10, 40, []],
    [7, 10, 40, [[0, 7]]],
    [10, 10, 40, [[0, 10]]],
    [
      95,
      10,
      40,
      [
        [0, 10],
        [10, 50],
        [50, 90],
        [90, 95],
      ],
    ],
  ])('%i items, %i at once, by %i -> %j', (total, first, step, ranges) => {
    const items = Array.from({ length: total }, (_, i) => i);
    const groups = revealGroups(items, first, step);
    expect(groups.map((g) => [g.start, g.start + g.items.length])).toEqual(ranges);
    // Joined together, the groups must give back every item once and in order.
    expect(groups.flatMap((g) => g.items)).toEqual(items);
  });
});

describe('Table', () => {
  afterEach(() => jest.useRealTimers());

  it('shows every row of a short table at once', () => {
    render(<Table tileTabularData={tableOf(ROWS_AT_ONCE)} />);
    expect(rowsShown()).toBe(ROWS_AT_ONCE);
  });

  it('shows the first rows of a long one at once, then all of them over a few frames', () => {
    jest.useFakeTimers();
    // Needs three steps after the first batch: two full ones and one for the last 5 rows.
    const total = ROWS_AT_ONCE + 2 * ROWS_PER_FRAME + 5;
    render(<Table tileTabularData={tableOf(total)} tileTableHeader={['Units']} />);
    expect(rowsShown()).toBe(ROWS_AT_ONCE);
    expect(screen.getByText('Row 1')).toBeTruthy();
    act(() => jest.advanceTimersToNextTimer());
    expect(rowsShown()).toBe(ROWS_AT_ONCE + ROWS_PER_FRAME);
    // Two of these runs finish the table; the third is a spare that must add nothing.
    act(() => jest.runOnlyPendingTimers());
    act(() => jest.runOnlyPendingTimers());
    act(() => jest.runOnlyPendingTimers());
    expect(rowsShown()).toBe(total);
    // Reads the titles in screen order, to show that adding groups later does not disturb the
    // sorting.
    const titles = screen.queryAllByText(/^Row \d+$/).map((node) => node.props.children);
    expect(titles).toEqual(Array.from({ length: total }, (_, i) => `Row ${i + 1}`));
  });

  it('starts again from the first rows when a new reply brings fewer', () => {
    jest.useFakeTimers();
    const { rerender } = render(<Table tileTabularData={tableOf(200)} />);
    // One act per round, because the timer for the next step may only be set once React has
    // applied the last one.
    for (let i = 0; i < 10; i++) act(() => jest.runOnlyPendingTimers());
    expect(rowsShown()).toBe(200);
    rerender(<Table tileTabularData={tableOf(3)} />);
    expect(rowsShown()).toBe(3);
  });
});
