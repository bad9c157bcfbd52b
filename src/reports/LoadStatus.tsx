/*
 * Shows where a load of reports stands. The parent owns the load state and passes it in with the
 * retry callback; nothing is kept here, so each render follows from the props alone. Loading gives
 * a spinner line, a failure gives its reason beside a retry button, and any other state takes no
 * room.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, fontSizes } from '../shell';
import { LOAD_FAILED, type DashboardLoad } from './loadState';
import { RetryButton } from './RetryButton';

/** Under the portal: a busy line while reports load, or why they failed with "Try again". */
export function LoadStatus({ load, onRetry }: { load: DashboardLoad; onRetry(): void }) {
  // Checked by kind alone: tiles kept from an earlier answer do not hide this line during a
  // reload.
  if (load.kind === 'loading')
    return (
      <View style={styles.box} testID="reports-loading">
        <ActivityIndicator color={colors.primaryColor} />
        <Text style={styles.text}>Loading reports…</Text>
      </View>
    );
  // Leaves only the failed kind below, the one whose reason is read.
  if (load.kind !== 'failed') return null;
  return (
    <View style={styles.box} testID="reports-failed">
      <View style={styles.texts}>
        <Text style={styles.text}>{LOAD_FAILED}</Text>
        <Text style={styles.reason}>{load.reason}</Text>
      </View>
      <RetryButton testID="reports-retry" onRetry={onRetry} />
    </View>
  );
}

/**
 * The texts column takes the free width and pushes the button to the right edge; long messages
 * wrap instead of running under it.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    margin: 12,
    padding: 14,
    borderRadius: 8,
    backgroundColor: colors.surface,
  },
  texts: { flex: 1 },
  text: { flexShrink: 1, fontSize: fontSizes.large, color: colors.text, fontFamily: fonts.medium },
  reason: { marginTop: 2, fontSize: fontSizes.medium, color: colors.secondaryText },
});
