/*
 * Renders the list's two shared views, the empty state and the swipeable row, and checks them by
 * the text they show and the callbacks they run. The empty-state tests fix which message wins when
 * several props apply, and when the add button appears. The swipe tests press the actions directly
 * and read the gesture settings from the Swipeable's props, so no drag is simulated.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Swipeable } from 'react-native-gesture-handler';

import { EmptyState } from './EmptyState';
import { SwipeableRow } from './SwipeableRow';

describe('EmptyState', () => {
  it('shows the no-match text before anything else, even for a cart', () => {
    // Every competing prop is set at once: the search text must win over the cart message, and the
    // button must stay away although adding is allowed.
    render(<EmptyState title="tasks" searchString="door" isCart canAdd />);
    expect(screen.getByText('No match found for door. \nChange your search query')).toBeTruthy();
    expect(screen.getByText('icon:search')).toBeTruthy();
    expect(screen.queryByText('Add')).toBeNull();
  });

  it('shows the cart text for an empty cart', () => {
    render(<EmptyState isCart />);
    expect(screen.getByText('Add items to your cart')).toBeTruthy();
    expect(screen.getByText('icon:cart')).toBeTruthy();
  });

  it('offers "Add" when adding is allowed, once per press', () => {
    const onPress = jest.fn();
    render(<EmptyState title="sales" canAdd onPress={onPress} />);
    expect(
      screen.getByText('There are no sales added.\nGet started by clicking on the "Add" button'),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Add'));
    fireEvent.press(screen.getByText('Add'));
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('has no button when adding is not allowed', () => {
    // The handler is given on purpose: without canAdd it must not bring the button back, and the
    // message drops its hint about clicking.
    render(<EmptyState title="sales" onPress={jest.fn()} />);
    expect(screen.getByText('There are no sales.')).toBeTruthy();
    expect(screen.queryByText('Add')).toBeNull();
  });
});

describe('SwipeableRow', () => {
  it.each([
    [{}, ['Cancel', 'Remove']],
    [{ hideLeftActions: true }, ['Remove']],
    [{ hideRightActions: true }, ['Cancel']],
  ])('%j offers %j', (props, labels) => {
    render(
      <SwipeableRow onPressDelete={jest.fn()} {...props}>
        <Text>Hammer</Text>
      </SwipeableRow>,
    );
    expect(screen.getByText('Hammer')).toBeTruthy();
    for (const label of ['Cancel', 'Remove']) {
      // Checks both labels in each case, so a hidden action is proved absent and not merely left
      // out of the expected list.
      expect(screen.queryAllByText(label)).toHaveLength(labels.includes(label) ? 1 : 0);
    }
  });

  it('follows the finger at half speed and opens past 30 (left) or 40 (right) points', () => {
    render(
      <SwipeableRow>
        <Text>Hammer</Text>
      </SwipeableRow>,
    );
    // A friction of 2 makes the row move one point for every two the finger travels, which is the
    // half speed in the test's name.
    expect(screen.UNSAFE_getByType(Swipeable).props).toMatchObject({
      friction: 2,
      leftThreshold: 30,
      rightThreshold: 40,
    });
  });

  it('runs onPressDelete from either action', () => {
    const onPressDelete = jest.fn();
    render(
      <SwipeableRow onPressDelete={onPressDelete}>
        <Text>Hammer</Text>
      </SwipeableRow>,
    );
    // Both actions can be pressed without opening the row first, and each press must reach the
    // same callback, hence two calls.
    fireEvent.press(screen.getByText('Remove'));
    fireEvent.press(screen.getByText('Cancel'));
    expect(onPressDelete).toHaveBeenCalledTimes(2);
  });
});
