import type { ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface OuterProps extends Omit<PressableProps, 'style' | 'children'> {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Colour of the ripple (Android). */
  rippleColor?: string;
  /** A ripple that spreads past the area's bounds (for icon buttons). */
  borderless?: boolean;
}

const DEFAULT_RIPPLE = 'rgba(0, 0, 0, 0.12)';
const usesRipple = Platform.OS === 'android';

/** A pressable area with the platform's touch feedback: a ripple on Android, a
 * dimming while pressed elsewhere. */
export function Outer({
  children,
  style,
  rippleColor = DEFAULT_RIPPLE,
  borderless = false,
  accessibilityRole = 'button',
  ...rest
}: OuterProps) {
  return (
    <Pressable
      accessibilityRole={accessibilityRole}
      android_ripple={usesRipple ? { color: rippleColor, borderless } : undefined}
      style={({ pressed }) => [style, !usesRipple && pressed && styles.pressed]}
      {...rest}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.6 },
});
