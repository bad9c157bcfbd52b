import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../shell';

/**
 * The filter chips, wrapping onto further lines as they need: at phone width every chip, its
 * clear cross included, stays on the screen.
 */
export function ChipRow({ children }: { children: ReactNode }) {
  return (
    <View style={styles.box} testID="filter-chips">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
    backgroundColor: colors.surface,
  },
});
