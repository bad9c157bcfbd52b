import { Image, StyleSheet } from 'react-native';

import { safeWebUrl } from './safeUrl';

/** A chart drawn by the server: as wide as its card, three wide for two high, never cropped. */
export function ChartImage({ imageURL }: { imageURL?: string }) {
  const uri = safeWebUrl(imageURL);
  if (!uri) return null;
  return <Image testID="chart-image" source={{ uri }} style={styles.image} resizeMode="contain" />;
}

const styles = StyleSheet.create({
  image: { width: '100%', aspectRatio: 3 / 2, marginTop: 8 },
});
