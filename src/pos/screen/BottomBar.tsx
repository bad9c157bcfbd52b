/*
 * Draws the two buttons under the catalogue when the cart has no panel of its own. It keeps no
 * state: the total text and the unit count arrive ready from the sale screen, and one flag,
 * hasLines, picks the colour of both buttons and decides whether the total reacts to a press.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, fontSizes } from '../../shell';

export interface BottomBarProps {
  /**
   * False greys both buttons and takes the press handler off the total, so an empty cart cannot be
   * opened from here.
   */
  hasLines: boolean;
  totalStr: string;
  /**
   * Shown in brackets after the total: totalStr "R 200.00" with units 2 reads "R 200.00 (2)".
   */
  units: number;
  onClear(): void;
  onOpenCart(): void;
}

/**
 * Grey for an empty cart. It is a colour and no more: the clear button still calls onClear.
 */
const MUTED = '#bdbdbd';

/** The narrow screen's bar: empty the cart, or open the cart with its total and unit count. */
export function BottomBar({ hasLines, totalStr, units, onClear, onOpenCart }: BottomBarProps) {
  return (
    <View style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Clear cart"
        testID="bar-clear"
        onPress={onClear}
        style={[styles.clear, { backgroundColor: hasLines ? colors.errorText : MUTED }]}
      >
        <Ionicons name="close" size={22} color={colors.white} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        testID="bar-total"
        onPress={hasLines ? onOpenCart : undefined}
        style={[styles.total, { backgroundColor: hasLines ? colors.primaryText : MUTED }]}
      >
        <Text style={styles.totalText}>{`${totalStr} (${units})`}</Text>
        <Ionicons name="chevron-forward" size={20} color={colors.white} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', gap: 8, padding: 8, backgroundColor: colors.white },
  clear: { width: 48, height: 48, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  total: {
    flex: 1,
    height: 48,
    borderRadius: 6,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  totalText: { color: colors.white, fontFamily: fonts.bold, fontSize: fontSizes.xlarge },
});
