import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, fontSizes, PrimaryButton } from '../shell';
import { PORTAL_UNREACHABLE } from './portalProbe';

/** In place of a portal page that could not be loaded: why, and "Try again". */
export function PortalUnreachable({ height, onRetry }: { height: number; onRetry(): void }) {
  return (
    <View testID="portal-view" style={[styles.box, { height }]}>
      <Text style={styles.message} accessibilityRole="alert">
        {PORTAL_UNREACHABLE}
      </Text>
      <PrimaryButton
        testID="portal-retry"
        label="Try again"
        onPress={onRetry}
        style={styles.button}
        labelStyle={styles.buttonText}
        pressedStyle={styles.pressed}
      />
    </View>
  );
}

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
  button: {
    paddingHorizontal: 16,
    paddingVertical: 9,
    borderRadius: 6,
  },
  pressed: { opacity: 0.85 },
  buttonText: { fontSize: fontSizes.medium },
});
