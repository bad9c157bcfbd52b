/*
 * Checks that a row marked as out of view keeps its last drawing when it is handed new props, and
 * takes them only once the fake timers have run.
 */
import { act, render, screen } from '@testing-library/react-native';

import { LaterRow } from './LaterRow';

const record = (id: number) => ({ id, type: 'MaintenanceTask', stringValue: `Task ${id}` });
const title = () => screen.getByTestId('entry-title').props.children;

describe('a row out of view', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each<[string, Record<string, unknown>]>([
    ['another record', { entry: record(2) }],
    ['the selection', { entry: record(1), bulkSelectionMode: true, selected: true }],
  ])('takes %s once the page has drawn a frame, and one in view at once', (_, next) => {
    render(<LaterRow entry={record(1)} later />);
    screen.rerender(<LaterRow entry={record(1)} later {...next} />);
    const before = [title(), screen.queryAllByTestId('entry-icon-checkbox').length];
    act(() => jest.runAllTimers());
    const after = [title(), screen.queryAllByTestId('entry-icon-checkbox').length];
    expect(before).toEqual(['Task 1', 0]);
    expect(after).toEqual([`Task ${(next.entry as { id: number }).id}`, next.selected ? 1 : 0]);

    // Without `later` the new props go into state during the same render, so the title is right
    // with no timer run.
    screen.rerender(<LaterRow entry={record(3)} />);
    expect(title()).toBe('Task 3');
  });
});
