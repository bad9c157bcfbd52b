/*
 * Checks the Android date dialog against a mocked picker module, so no native dialog is needed.
 * Rendering the visible component calls the mocked open from an effect, and the tests then act as
 * the platform through the props handed to open. Log lines are collected through a sink, so the
 * failure cases can look at what was logged.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { render } from '@testing-library/react-native';

import { log } from '../../device';
import { DateDialog } from './DateDialog.native';

jest.mock('@react-native-community/datetimepicker', () => ({
  DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn() },
}));

const open = jest.mocked(DateTimePickerAndroid.open);
const day = new Date(2024, 4, 6);

let lines: string[];
beforeEach(() => {
  lines = [];
  log.setSink((_level, line) => lines.push(line));
  // mockReset drops both the recorded calls and the implementation, so calls[0] belongs to the
  // current test and a failing open does not carry over.
  open.mockReset();
});

function show() {
  const onPick = jest.fn();
  const onDismiss = jest.fn();
  render(<DateDialog visible value={day} onPick={onPick} onDismiss={onDismiss} />);
  return { onPick, onDismiss };
}

describe('the Android date dialog', () => {
  it('hands on the day that was set, or the dismissal', () => {
    const { onPick, onDismiss } = show();
    const { onChange } = open.mock.calls[0][0];
    onChange?.({ type: 'set', nativeEvent: { timestamp: 1, utcOffset: 0 } }, day);
    onChange?.({ type: 'dismissed', nativeEvent: { timestamp: 1, utcOffset: 0 } }, day);
    expect(onPick).toHaveBeenCalledWith(day);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => void]>([
    [
      'cannot open',
      () =>
        open.mockImplementation(() => {
          throw new Error('no activity');
        }),
    ],
    [
      'fails once open',
      () => open.mockImplementation((props) => props.onError?.(new Error('no activity'))),
    ],
  ])('logs "Cannot open date picker" when the dialog %s, and closes', (_, fail) => {
    // The failure has to be in place before show(), because rendering opens the dialog at once.
    fail();
    const { onPick, onDismiss } = show();
    expect(lines.some((line) => line.includes('Cannot open date picker'))).toBe(true);
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(onPick).not.toHaveBeenCalled();
  });
});
