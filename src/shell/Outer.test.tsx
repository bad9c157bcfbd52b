/*
 * Checks that Outer has the button role by default, runs its action on a press, and ignores
 * presses while disabled.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Outer } from './Outer';

describe('Outer', () => {
  it('is a button that runs its action, and none while disabled', () => {
    const onPress = jest.fn();
    const { rerender } = render(
      <Outer onPress={onPress} accessibilityLabel="Add">
        <Text>Add</Text>
      </Outer>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    rerender(
      <Outer onPress={onPress} accessibilityLabel="Add" disabled>
        <Text>Add</Text>
      </Outer>,
    );
    // The disabled button is still found by role, and the shared mock's count staying at 1 proves
    // the press was ignored.
    fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
