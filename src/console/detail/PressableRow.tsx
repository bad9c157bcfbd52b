import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../../shell';

export const rowStyles = StyleSheet.create({
  /** A full-width white list row over a hairline divider. */
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: '#ffffff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  pressed: { backgroundColor: '#eef4ff' },
});

interface Props {
  onPress(): void;
  testID?: string;
  /** Adjusts the row's look (e.g. its spacing). */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A list row that is a button and lights up while pressed. */
export function PressableRow({ onPress, testID, style, children }: Props) {
  return (
    <Pressable
      style={({ pressed }) => [rowStyles.row, style, pressed && rowStyles.pressed]}
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}
    >
      {children}
    </Pressable>
  );
}
