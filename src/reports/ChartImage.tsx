import { useState } from 'react';
import { Image, PixelRatio, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { sizedChartUrl } from './chartAddress';
import { safeWebUrl } from './safeUrl';

/**
 * A chart drawn by the server: as wide as its card, three wide for two high, never cropped. It
 * is asked for at the width it takes on the screen times the device's pixel ratio, so its text
 * keeps the size the server drew it at; `alt` is its text alternative.
 */
export function ChartImage({
  imageURL,
  alt,
  width: expected,
}: {
  imageURL?: string;
  alt?: string;
  /** The width the chart is laid out at, when known beforehand; the measured one wins. */
  width?: number;
}) {
  const [measured, setMeasured] = useState<number>();
  const width = measured ?? (expected && expected > 0 ? Math.round(expected) : undefined);
  const uri = safeWebUrl(imageURL);
  if (!uri) return null;
  const onLayout = (event: LayoutChangeEvent) => {
    const laidOut = Math.round(event.nativeEvent.layout.width);
    // A few pixels either way are not worth drawing the chart again.
    if (laidOut > 0 && (width === undefined || Math.abs(laidOut - width) > 4)) setMeasured(laidOut);
  };
  const label = alt && alt.trim() !== '' ? alt : 'Chart';
  return (
    <View style={styles.frame} onLayout={onLayout}>
      {width ? (
        <Image
          testID="chart-image"
          source={{ uri: sizedChartUrl(uri, width, PixelRatio.get()) }}
          style={styles.image}
          resizeMode="contain"
          accessible
          accessibilityRole="image"
          accessibilityLabel={label}
          alt={label}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', aspectRatio: 3 / 2, marginTop: 8 },
  image: { width: '100%', height: '100%' },
});
