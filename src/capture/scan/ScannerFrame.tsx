/*
 * Draws a centred square with coloured corners and a line that sweeps down and up until unmount.
 * One animated value running between 0 and 1 drives the line, and interpolation turns it into a
 * vertical offset.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

/**
 * `FRAME_COLOR` paints the four corners; the thin outline uses `SCANNER_FRAME_COLOR`.
 */
export const FRAME_COLOR = '#00C853';
export const LASER_COLOR = '#FF3D00';
export const SCANNER_FRAME_COLOR = '#FFFFFF';

const SIZE = 240;
const CORNER = 34;

/** The scanning frame over the camera picture, with its moving laser line. */
export function ScannerFrame() {
  // The lazy initialiser creates the value once, so renders do not restart the sweep.
  const [progress] = useState(() => new Animated.Value(0));

  // One cycle takes 3200 ms, 1600 each way. The native driver can animate a transform but not
  // layout properties such as `top`, and the web has no native driver.
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(progress, {
          toValue: 1,
          duration: 1600,
          easing: Easing.inOut(Easing.quad),
          useNativeDriver: Platform.OS !== 'web',
        }),
        Animated.timing(progress, {
          toValue: 0,
          duration: 1600,
          easing: Easing.inOut(Easing.quad),
          useNativeDriver: Platform.OS !== 'web',
        }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);

  // Keeps the line inside the 240 square: 0 gives 8, 0.5 gives 119 and 1 gives 230.
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [8, SIZE - 10] });

  return (
    <View pointerEvents="none" style={styles.cover} testID="scanner-frame">
      <View style={styles.frame}>
        <View style={[styles.corner, styles.topLeft]} />
        <View style={[styles.corner, styles.topRight]} />
        <View style={[styles.corner, styles.bottomLeft]} />
        <View style={[styles.corner, styles.bottomRight]} />
        <Animated.View style={[styles.laser, { transform: [{ translateY }] }]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  frame: {
    width: SIZE,
    height: SIZE,
    borderWidth: 1,
    borderColor: SCANNER_FRAME_COLOR,
  },
  corner: { position: 'absolute', width: CORNER, height: CORNER, borderColor: FRAME_COLOR },
  topLeft: { top: -3, left: -3, borderTopWidth: 5, borderLeftWidth: 5 },
  topRight: { top: -3, right: -3, borderTopWidth: 5, borderRightWidth: 5 },
  bottomLeft: { bottom: -3, left: -3, borderBottomWidth: 5, borderLeftWidth: 5 },
  bottomRight: { bottom: -3, right: -3, borderBottomWidth: 5, borderRightWidth: 5 },
  laser: {
    position: 'absolute',
    left: 10,
    right: 10,
    top: 0,
    height: 2,
    backgroundColor: LASER_COLOR,
    shadowColor: LASER_COLOR,
    shadowOpacity: 0.8,
    shadowRadius: 4,
  },
});
