/*
 * Checks when ListCell lets its content render again. Row logs its own renders in a shared array,
 * so the tests compare that log instead of inspecting the memo.
 */
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ListCell } from './ListCell';

const drawn: string[] = [];

function Row({ entry, selected }: { entry: { id: number }; selected?: boolean }) {
  drawn.push(`${entry.id}${selected ? '*' : ''}`);
  return <Text>{entry.id}</Text>;
}

describe('a record list cell', () => {
  // Empties the array in place, because Row writes to this same constant one.
  beforeEach(() => void drawn.splice(0));

  const focus = () => undefined;

  it('redraws its row when the row is drawn with another record or other inputs, else not', () => {
    const one = { id: 1 };
    const cell = (entry: { id: number }, selected = false, onFocusCapture = focus) => (
      <ListCell item={entry} onFocusCapture={onFocusCapture}>
        <Row entry={entry} selected={selected} />
      </ListCell>
    );
    const screen = render(cell(one));
    // This call builds a new Row element with equal props, so the log must stay at one entry.
    screen.rerender(cell(one));
    expect(drawn).toEqual(['1']);
    const again = { id: 1 };
    screen.rerender(cell(again));
    screen.rerender(cell(again, true));
    // Only the focus handler differs here, so the log ends at '1*' with no fourth entry.
    screen.rerender(cell(again, true, () => undefined));
    expect(drawn).toEqual(['1', '1', '1*']);
  });

  it('shows what it is given', () => {
    const screen = render(
      <ListCell item={{ id: 2 }} testID="cell">
        <Row entry={{ id: 2 }} />
      </ListCell>,
    );
    expect(screen.getByTestId('cell')).toBeTruthy();
    expect(screen.getByText('2')).toBeTruthy();
  });
});
