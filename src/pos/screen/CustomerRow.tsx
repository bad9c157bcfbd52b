/*
 * Shows one of two things in the same place at the top of the cart: a button to add a customer, or
 * the chosen customer in a row that can be swiped away. It holds no state; both actions go to the
 * owner, which changes the cart and passes the new customer back down.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { DataRecord } from '../../data';
import { SwipeableRow } from '../../console';
import { colors, fonts, fontSizes } from '../../shell';
import { CustomerLabel } from '../customers/CustomerLabel';

export interface CustomerRowProps {
  /**
   * The record that the owner looked up from the id on the cart. Undefined brings back the add
   * button.
   */
  customer: DataRecord | undefined;
  onAdd(): void;
  onRemove(): void;
}

/** The chosen customer (swipe left to remove), or the button that opens the customer picker. */
export function CustomerRow({ customer, onAdd, onRemove }: CustomerRowProps) {
  if (!customer) {
    return (
      <Pressable
        accessibilityRole="button"
        testID="add-customer"
        onPress={onAdd}
        style={styles.add}
      >
        <Ionicons name="person-add" size={18} color={colors.primaryColor} />
        <Text style={styles.addText}>Add a customer</Text>
      </Pressable>
    );
  }
  // With the left actions hidden, deleting is the one swipe action set up here, and it calls
  // onRemove without asking first.
  return (
    <SwipeableRow hideLeftActions onPressDelete={onRemove}>
      <View style={styles.row} testID="customer-row">
        <CustomerLabel customer={customer} />
      </View>
    </SwipeableRow>
  );
}

const styles = StyleSheet.create({
  add: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    margin: 8,
    padding: 12,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: colors.primaryColor,
  },
  addText: { color: colors.primaryText, fontFamily: fonts.medium, fontSize: fontSizes.large },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
});
