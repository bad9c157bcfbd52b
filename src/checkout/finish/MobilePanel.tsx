/*
 * Draws the mobile payment part of the payment screen: a note when it is not enabled, otherwise
 * the logo and, once there is an address, the QR image.
 */
import { useState } from 'react';
import {
  ActivityIndicator,
  Image,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { colors, fonts, fontSizes, images } from '../../shell';

/**
 * Covers the image with a spinner until `onLoadEnd`, which fires after a failed load as well, so
 * the spinner doesn't turn forever.
 */
function Picture({ source, testID }: { source: ImageSourcePropType; testID: string }) {
  const [loading, setLoading] = useState(true);
  return (
    <View style={styles.picture}>
      <Image
        source={source}
        style={styles.picture}
        resizeMode="contain"
        testID={testID}
        onLoadEnd={() => setLoading(false)}
      />
      {loading ? (
        <ActivityIndicator style={StyleSheet.absoluteFill} color={colors.primaryColor} />
      ) : null}
    </View>
  );
}

/** The provider's logo above the payment QR, or a note when the store takes no mobile payments. */
export function MobilePanel({ enabled, qrAddress }: { enabled: boolean; qrAddress?: string }) {
  if (!enabled) {
    return <Text style={styles.note}>Mobile payments are currently unsupported</Text>;
  }
  // The address is also the `key`: a new one mounts a new `Picture`, whose `loading` starts at
  // true again.
  return (
    <View style={styles.panel}>
      <Picture source={images.mobileQrLogo} testID="mobile-logo" />
      {qrAddress ? (
        <Picture key={qrAddress} source={{ uri: qrAddress }} testID="mobile-qr" />
      ) : null}
    </View>
  );
}

/**
 * `picture` sizes both box and image, so the spinner covers exactly the image's square.
 */
const styles = StyleSheet.create({
  panel: { alignItems: 'center', gap: 12 },
  picture: { width: 100, height: 100, alignItems: 'center', justifyContent: 'center' },
  note: {
    textAlign: 'center',
    fontFamily: fonts.medium,
    fontSize: fontSizes.large,
    color: colors.secondaryText,
    paddingVertical: 12,
  },
});
