/*
 * Draws a customer's icon beside two single-line texts, leaving their arrangement in a row to the
 * parent.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import type { DataRecord } from '../../data';
import { colors, fonts, fontSizes } from '../../shell';

/**
 * Null and undefined become empty text instead of the words "null" or "undefined"; other values, 0
 * included, are printed.
 */
const text = (value: unknown) => (value == null ? '' : String(value));

/** A customer's icon, name and e-mail, as the cart and the customer picker show them in a row. */
export function CustomerLabel({ customer }: { customer: DataRecord }) {
  // A fragment adds no container, so the parent must set `flexDirection: 'row'` itself, as the
  // picker's row style does.
  return (
    <>
      <Ionicons name="person" size={24} color={colors.primaryColor} />
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {text(customer.name)}
        </Text>
        <Text style={styles.email} numberOfLines={1}>
          {text(customer.email)}
        </Text>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  texts: { flex: 1 },
  name: { fontFamily: fonts.medium, fontSize: fontSizes.large, color: colors.text },
  email: { fontSize: fontSizes.small, color: colors.secondaryText },
});
