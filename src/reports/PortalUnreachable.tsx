/*
 * Fills the portal's place with a message and a retry button when its page cannot be loaded. It
 * keeps no state: the caller decides when to show it and what a retry does.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, fontSizes } from '../shell';
import { PORTAL_UNREACHABLE } from './portalProbe';
import { RetryButton } from './RetryButton';

/** In place of a portal page that could not be loaded: why, and "Try again". */
export function PortalUnreachable({ height, onRetry }: { height: number; onRetry(): void }) {
  // Carries the same test ID as the loaded portal, so finding that ID does not prove the page
  // loaded; the message or the retry button tells them apart.
  return (
    <View testID="portal-view" style={[styles.box, { height }]}>
      <Text style={styles.message} accessibilityRole="alert">
        {PORTAL_UNREACHABLE}
      </Text>
      <RetryButton testID="portal-retry" onRetry={onRetry} style={styles.button} />
    </View>
  );
}

/**
 * The button's padding here wins over the 14 set in RetryButton, which applies a passed style
 * last.
 */
const styles = StyleSheet.create({
  box: {
    width: '100%',
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 14,
    padding: 16,
  },
  message: { fontFamily: fonts.medium, fontSize: fontSizes.large, color: colors.text },
  button: { paddingHorizontal: 16 },
});
