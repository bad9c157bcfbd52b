/*
 * Renders the button enabled and disabled, then checks the styles, label, icon and presses that
 * result. Two helpers read the flattened style of the drawn elements, so the tests see the colour
 * that wins after merging and not the order of the style array.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { colors } from './look';
import { PrimaryButton } from './PrimaryButton';

/**
 * Flattening lets later entries win, as on screen. The queries run at call time, so render must
 * come first.
 */
const ground = () =>
  StyleSheet.flatten(screen.getByTestId('go').props.style) as { backgroundColor?: string };
const labelColour = () => StyleSheet.flatten(screen.getByText('Go').props.style).color;

describe('PrimaryButton', () => {
  it('is a white label on the primary hue, pressed once per press', () => {
    const onPress = jest.fn();
    render(<PrimaryButton testID="go" label="Go" onPress={onPress} style={{ padding: 12 }} />);
    expect(ground()).toMatchObject({ backgroundColor: colors.primaryText, padding: 12 });
    expect(labelColour()).toBe(colors.white);
    fireEvent.press(screen.getByTestId('go'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The caller's own ground is passed on purpose: grey must still win, which holds only while the
  // disabled style comes after the caller's.
  it('turns grey while disabled, with its label and icon in the colour given, and is not pressed', () => {
    const onPress = jest.fn();
    render(
      <PrimaryButton
        testID="go"
        label="Go"
        onPress={onPress}
        disabled
        disabledLabelColor="#9e9e9e"
        style={{ backgroundColor: colors.primaryColor }}
        icon={(color) => <Text testID="icon">{color}</Text>}
      />,
    );
    expect(ground().backgroundColor).toBe(colors.lightGrey);
    expect(labelColour()).toBe('#9e9e9e');
    // The icon callback prints the colour it receives, which makes that argument readable here.
    expect(screen.getByTestId('icon').props.children).toBe('#9e9e9e');
    fireEvent.press(screen.getByTestId('go'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByTestId('go').props.accessibilityState).toMatchObject({ disabled: true });
  });

  it('keeps a ground of another hue while enabled', () => {
    render(
      <PrimaryButton testID="go" label="Go" style={{ backgroundColor: colors.primaryColor }} />,
    );
    expect(ground().backgroundColor).toBe(colors.primaryColor);
  });
});
