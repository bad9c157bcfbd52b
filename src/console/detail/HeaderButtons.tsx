/*
 * Lays out the given buttons in a row, in array order; what each one does is up to its `onPress`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import type { IoniconName } from './icons';

export interface HeaderButton {
  icon: IoniconName;
  /**
   * Also serves as the React key and, in lower case, the test id ('More' gives `header-more`), so
   * labels must differ within one header.
   */
  label: string;
  onPress(): void;
}

/** White icon buttons on the right of a header. */
export function HeaderButtons({ buttons }: { buttons: HeaderButton[] }) {
  return (
    <View style={styles.row}>
      {buttons.map((button) => (
        <Pressable
          key={button.label}
          onPress={button.onPress}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          accessibilityRole="button"
          accessibilityLabel={button.label}
          testID={`header-${button.label.toLowerCase()}`}
          hitSlop={4}
        >
          <Ionicons name={button.icon} size={22} color="#ffffff" />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The button width of 38 equals `HEADER_BUTTON_WIDTH`, from which the title's room is worked out;
 * change both together.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginRight: 6 },
  button: { width: 38, alignItems: 'center', paddingVertical: 6, borderRadius: 18 },
  pressed: { backgroundColor: 'rgba(255, 255, 255, 0.2)' },
});
