/*
 * Renders `SearchBox` with mock callbacks and drives it through its test ids. The box is
 * controlled and the mocks store nothing, so its `value` changes only when a test draws it again.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SearchBox } from './SearchBox';

describe('the search box', () => {
  it('offers its clear button only while it holds text', () => {
    const view = render(<SearchBox value="" onChangeText={jest.fn()} />);
    expect(screen.queryByTestId('list-search-clear')).toBeNull();
    view.rerender(<SearchBox value="ro" onChangeText={jest.fn()} />);
    expect(screen.getByLabelText('Clear search')).toBeTruthy();
    view.rerender(<SearchBox value="" onChangeText={jest.fn()} />);
    expect(screen.queryByTestId('list-search-clear')).toBeNull();
  });

  // Each row gives whether `onClear` is passed, the texts `onChangeText` must receive, and how
  // often `onClear` must run. Without `onClear`, a press calls `onChangeText('')` once, hence
  // `['']` and 0.
  it.each([
    ['empties the text', false, [''], 0],
    ['runs the given clear instead', true, [], 1],
  ])('clear %s, with the callbacks of the latest drawing', (_, withClear, texts, clears) => {
    const first = { onChangeText: jest.fn(), onClear: jest.fn() };
    const latest = { onChangeText: jest.fn(), onClear: jest.fn() };
    const draw = (calls: typeof first, value: string) => (
      <SearchBox
        value={value}
        onChangeText={calls.onChangeText}
        onClear={withClear ? calls.onClear : undefined}
        testID="box"
      />
    );
    // The clear button is already mounted at 'r' and stays for 'ro'. It is memoised, so the press
    // reaches the latest callbacks only because `clear` is rebuilt when they change.
    const view = render(draw(first, 'r'));
    view.rerender(draw(latest, 'ro'));
    fireEvent.press(screen.getByTestId('box-clear'));
    expect(latest.onChangeText.mock.calls.map(([text]) => text)).toEqual(texts);
    expect(latest.onClear).toHaveBeenCalledTimes(clears);
    expect(first.onChangeText).not.toHaveBeenCalled();
    expect(first.onClear).not.toHaveBeenCalled();
  });

  it('hands typed text and, when asked, the text at enter', () => {
    const onChangeText = jest.fn();
    const onSubmit = jest.fn();
    render(<SearchBox value="" onChangeText={onChangeText} onSubmit={onSubmit} />);
    fireEvent.changeText(screen.getByTestId('list-search'), 'roof');
    // `value` is still empty here, so 'roof' can reach `onSubmit` only from the event's own text.
    fireEvent(screen.getByTestId('list-search'), 'submitEditing', {
      nativeEvent: { text: 'roof' },
    });
    expect(onChangeText).toHaveBeenCalledWith('roof');
    expect(onSubmit).toHaveBeenCalledWith('roof');
  });
});
