/*
 * Draws a centred pill around the label it is given. It holds no state and formats no date, so the
 * caller passes text ready to show; the header role lets screen readers announce it as a heading.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, fontSizes } from '../shell';

/** The day of the messages below it, in a pill across the conversation. */
export function DaySeparator({ label }: { label: string }) {
  return (
    <View style={styles.row} testID="chat-day" accessibilityRole="header">
      <Text style={styles.pill}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', marginVertical: 8 },
  pill: {
    overflow: 'hidden',
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 10,
    backgroundColor: '#e1f3fb',
    color: colors.darkGrey,
    fontFamily: fonts.medium,
    fontSize: fontSizes.small,
  },
});
