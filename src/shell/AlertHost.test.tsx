/*
 * Drives AlertHost through the same Alert.alert calls that app code makes, then presses what is on
 * screen. The cases cover queueing, the moment a button's action runs, alerts raised from an
 * action, and taps on the backdrop. Calls made while the host is mounted sit inside act, because
 * they change its state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Alert } from '../device';
import { AlertHost } from './AlertHost';

describe('AlertHost', () => {
  it('shows a title with one OK button, and closes on OK', () => {
    render(<AlertHost />);
    act(() => Alert.alert('Unable to connect!'));
    expect(screen.getByText('Unable to connect!')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Unable to connect!')).toBeNull();
  });

  it('shows requests one at a time, including those made before it mounted', () => {
    // Nothing is mounted yet, so this request has to be kept until the host subscribes.
    Alert.alert('First');
    render(<AlertHost />);
    act(() => Alert.alert('Second', 'More to say'));
    expect(screen.getByText('First')).toBeTruthy();
    expect(screen.queryByText('Second')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByText('Second')).toBeTruthy();
    expect(screen.getByText('More to say')).toBeTruthy();
  });

  it('runs the chosen button of a confirmation after closing it', () => {
    const cancel = jest.fn();
    const remove = jest.fn();
    const seenOpen: boolean[] = [];
    // Records whether the title is still on screen at the moment the action runs; the single false
    // expected below shows that the box had already gone.
    remove.mockImplementation(() => seenOpen.push(screen.queryByText('Are you sure?') !== null));
    render(<AlertHost />);
    act(() =>
      Alert.alert('Are you sure?', 'Delete this record?', [
        { text: 'Cancel', onPress: cancel, style: 'cancel' },
        { text: 'Delete', onPress: remove, style: 'destructive' },
      ]),
    );
    expect(screen.getByText('Delete this record?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(remove).toHaveBeenCalledTimes(1);
    expect(seenOpen).toEqual([false]);
    expect(cancel).not.toHaveBeenCalled();
    expect(screen.queryByText('Are you sure?')).toBeNull();

    // The mocks are not reset between the two rounds: cancel goes from 0 to 1 while remove stays
    // at 1.
    act(() =>
      Alert.alert('Are you sure?', 'Again?', [
        { text: 'Cancel', onPress: cancel, style: 'cancel' },
        { text: 'Delete', onPress: remove },
      ]),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('shows an alert that a button asks for once the first has closed', () => {
    render(<AlertHost />);
    act(() =>
      Alert.alert('Saved', undefined, [{ text: 'OK', onPress: () => Alert.alert('Next step') }]),
    );
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Saved')).toBeNull();
    expect(screen.getByText('Next step')).toBeTruthy();
  });

  // An undefined cancelable leaves the default to the number of buttons, while an explicit true or
  // false overrides it.
  it.each([
    ['an alert (cancelable by default)', true, undefined, 1],
    ['a confirmation (not cancelable by default)', false, undefined, 2],
    ['an alert its caller made not cancelable', false, false, 1],
    ['a confirmation its caller made cancelable', true, true, 2],
  ])('a tap outside %s dismisses it: %p', (_name, dismissed, cancelable, buttonCount) => {
    const onPress = jest.fn();
    const onDismiss = jest.fn();
    // A count of 1 keeps only Yes; 2 makes a confirmation.
    const buttons = [{ text: 'Yes', onPress }, { text: 'Cancel' }].slice(0, buttonCount);
    render(<AlertHost />);
    act(() => Alert.alert('Question', undefined, buttons, { cancelable, onDismiss }));
    // The dialog beside the backdrop is marked as modal, which hides the backdrop from ordinary
    // queries, so hidden elements must be included.
    fireEvent.press(screen.getByTestId('alert-backdrop', { includeHiddenElements: true }));
    expect(screen.queryByText('Question') === null).toBe(dismissed);
    expect(onDismiss).toHaveBeenCalledTimes(dismissed ? 1 : 0);
    expect(onPress).not.toHaveBeenCalled();
  });
});
