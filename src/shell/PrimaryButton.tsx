import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors, fonts, fontSizes } from './look';

export interface PrimaryButtonProps {
  label: string;
  onPress?: () => void;
  disabled?: boolean;
  testID?: string;
  accessibilityLabel?: string;
  /** Its size and place: height or padding, margins, corners; a ground of another hue. */
  style?: StyleProp<ViewStyle>;
  /** The label's size or colour, where it is not the large white one. */
  labelStyle?: StyleProp<TextStyle>;
  /** Added while it is pressed (a fade); nothing by default. */
  pressedStyle?: StyleProp<ViewStyle>;
  /** The label's colour while disabled (the ground turns grey). */
  disabledLabelColor?: string;
  /** Drawn before the label, in the label's colour. */
  icon?: (color: string) => ReactNode;
}

/** A button of the app's main action: a white label on the primary hue, grey while disabled. */
export function PrimaryButton(props: PrimaryButtonProps) {
  const { disabled = false, pressedStyle } = props;
  const labelColor = disabled ? (props.disabledLabelColor ?? colors.white) : colors.white;
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.accessibilityLabel}
      accessibilityState={props.disabled === undefined ? undefined : { disabled }}
      disabled={disabled}
      onPress={props.onPress}
      style={({ pressed }) => [
        styles.button,
        props.style,
        disabled && styles.disabled,
        pressed && !disabled && pressedStyle,
      ]}
    >
      {props.icon?.(labelColor)}
      <Text style={[styles.label, props.labelStyle, disabled && { color: labelColor }]}>
        {props.label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { backgroundColor: colors.primaryText },
  disabled: { backgroundColor: colors.lightGrey },
  label: { color: colors.white, fontFamily: fonts.medium, fontSize: fontSizes.large },
});
