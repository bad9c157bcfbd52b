/*
 * Wraps the shell's primary button with a fixed label and a compact look; the caller supplies the
 * test ID, the action and any style of its own.
 */
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { fontSizes, PrimaryButton } from '../shell';

/** "Try again" beside a report or portal that could not be loaded. */
export function RetryButton({
  testID,
  onRetry,
  style,
}: {
  testID: string;
  onRetry(): void;
  style?: StyleProp<ViewStyle>;
}) {
  // The caller's style comes last in the array, so it overrides single values, such as the
  // horizontal padding, and leaves the rest.
  return (
    <PrimaryButton
      testID={testID}
      label="Try again"
      onPress={onRetry}
      style={[styles.button, style]}
      labelStyle={styles.buttonText}
      pressedStyle={styles.pressed}
    />
  );
}

const styles = StyleSheet.create({
  button: {
    paddingHorizontal: 14,
    paddingVertical: 9,
    borderRadius: 6,
  },
  pressed: { opacity: 0.85 },
  buttonText: { fontSize: fontSizes.medium },
});
