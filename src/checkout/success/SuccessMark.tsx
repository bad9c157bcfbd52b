/*
 * Draws a tick that grows from 0.3 of its size to full size in 450 ms, once per mount; the
 * animated value lives in state and an effect starts and stops the timing.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { colors } from '../../shell';

/** A green tick that springs into view. */
export function SuccessMark() {
  // The initialiser function runs on the first render only, so later renders keep the same value
  // and the animation is not reset.
  const [scale] = useState(() => new Animated.Value(0.3));
  useEffect(() => {
    // The `back` easing, turned round by `out`, carries the scale a little past 1 before it
    // settles there, which gives the spring.
    const animation = Animated.timing(scale, {
      toValue: 1,
      duration: 450,
      easing: Easing.out(Easing.back(2)),
      useNativeDriver: false,
    });
    animation.start();
    // Unmounting midway stops the timing, so it does not go on driving a value no longer shown.
    return () => animation.stop();
  }, [scale]);
  return (
    <Animated.View style={[styles.mark, { transform: [{ scale }] }]} testID="sale-success-mark">
      <Ionicons name="checkmark-circle" size={120} color={colors.materialGreen} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  mark: { alignItems: 'center', justifyContent: 'center' },
});
