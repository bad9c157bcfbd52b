/*
 * Draws a plain loading screen and, once mounted, hands its navigation to startUp, which runs
 * outside the drawing.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, fontSizes } from '../shell/look';
import type { RootScreenProps } from './navigation/rootTypes';
import { startUp } from './startUp';

/** Shown while a start-up attempt runs; every visit runs a fresh attempt. */
export function Splash({ navigation }: RootScreenProps<'Splash'>) {
  // Whatever startUp returns becomes the effect's cleanup, run when the screen unmounts or gets
  // another navigation object.
  useEffect(() => startUp(navigation), [navigation]);
  return (
    <View style={styles.screen}>
      <Text style={styles.text}>Loading...</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primaryText,
  },
  text: { color: colors.white, fontSize: fontSizes.xlarge, fontFamily: fonts.regular },
});
