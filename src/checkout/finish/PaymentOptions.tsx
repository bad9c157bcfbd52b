/*
 * Draws the entries of PAYMENT_OPTIONS as a row of radio buttons. It holds no state: the parent
 * passes the selected method in, hears of a press through onSelect, and must render again with the
 * new value before the filled button moves.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, fontSizes } from '../../shell';
import { PAYMENT_OPTIONS, type PaymentMethod } from './types';

export interface PaymentOptionsProps {
  selected: PaymentMethod;
  /**
   * Called on every press, including one on the method already selected, so the parent must cope
   * with a repeat.
   */
  onSelect(method: PaymentMethod): void;
}

/** CASH, MOBILE and Pay Later side by side; the chosen one is filled. */
export function PaymentOptions({ selected, onSelect }: PaymentOptionsProps) {
  return (
    <View style={styles.row} accessibilityRole="radiogroup">
      {PAYMENT_OPTIONS.map(({ method, label }) => {
        const chosen = method === selected;
        return (
          <Pressable
            key={method}
            accessibilityRole="radio"
            accessibilityState={{ selected: chosen, checked: chosen }}
            aria-checked={chosen}
            testID={`payment-${method}`}
            onPress={() => onSelect(method)}
            style={[styles.option, chosen ? styles.chosen : styles.other]}
          >
            <Text style={[styles.label, chosen ? styles.chosenText : styles.otherText]}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The chosen and other styles swap the same two colours between background and text, so a change
 * to one pair needs the matching change in the other.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  option: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: colors.primaryColor,
  },
  chosen: { backgroundColor: colors.primaryText },
  other: { backgroundColor: colors.white },
  label: { fontFamily: fonts.medium, fontSize: fontSizes.medium },
  chosenText: { color: colors.white },
  otherText: { color: colors.primaryText },
});
