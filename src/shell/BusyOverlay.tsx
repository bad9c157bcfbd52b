/*
 * Covers its parent with a dimming layer and a centred spinner.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from './look';

/** Half-transparent black over the whole screen, with a busy indicator. */
export function BusyOverlay({ testID }: { testID: string }) {
  return (
    <View style={styles.overlay} testID={testID}>
      <ActivityIndicator size="large" color={colors.white} />
    </View>
  );
}

/**
 * The absolute fill is relative to the parent, so the place where this is mounted decides how much
 * it covers.
 */
const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
