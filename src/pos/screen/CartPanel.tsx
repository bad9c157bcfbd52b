/*
 * Draws the cart from the immutable cart value it is given, working out the lines and totals
 * afresh on each draw. Presses go back to the owner through callbacks, while each line talks to
 * the owner directly through parent. Two layers of memo keep drawing cheap: the panel skips draws
 * when its props are the same, and each row skips them when its own line record is the same. Both
 * rely on changed data arriving as new objects and on handlers that keep their identity.
 */
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { DataRecord } from '../../data';
import { EmptyState, SwipeableRow } from '../../console';
import { colors, fonts, fontSizes, PrimaryButton } from '../../shell';
import { cartLines } from '../model/cart';
import { calcTotals } from '../model/totals';
import type { Cart, CartLine } from '../model/types';
import { SaleItem, type LineHost } from '../tiles/SaleItem';
import { CustomerRow } from './CustomerRow';
import { TotalsRows } from './TotalsRows';

export interface CartPanelProps {
  sale: Cart;
  customer: DataRecord | undefined;
  store: DataRecord | undefined;
  currency: string;
  /**
   * The sale screen passes an empty string while the cart has lines, so typing in the catalogue
   * does not change this prop and the memo holds. With an empty cart the text goes on to the empty
   * state.
   */
  searchString: string;
  quantityEditMode: boolean;
  /**
   * Passed down to each row, so it has to be the same object from draw to draw; a fresh object
   * here would redraw all the lines.
   */
  parent: LineHost;
  onAddCustomer(): void;
  onRemoveCustomer(): void;
  onClear(): void;
  onSave(): void;
  onBack(): void;
  onCheckout(): void;
}

/**
 * Colour of Clear and Checkout on an empty cart. Neither is disabled by it: the press still
 * reaches the owner, whose checkout handler returns early when there are no lines.
 */
const MUTED = '#bdbdbd';

/**
 * Gives the bottom buttons an equal share of the width through flex: 1, and leaves the background
 * colour to the caller.
 */
function Button(props: { label: string; color: string; onPress(): void; testID: string }) {
  return (
    <PrimaryButton
      testID={props.testID}
      label={props.label}
      onPress={props.onPress}
      style={[styles.button, { backgroundColor: props.color }]}
      labelStyle={styles.buttonText}
    />
  );
}

/**
 * One line of the cart with its swipe to remove. A change of the cart brings new line records
 * only for the lines it changed, so the other lines are not drawn again.
 */
const CartLineRow = memo(function CartLineRow(props: {
  lineKey: string;
  /**
   * Compared by identity in the memo, so a line has to be replaced when it changes. One altered in
   * place would keep its old quantity on the screen.
   */
  line: CartLine;
  parent: LineHost;
  currency: string;
}) {
  const { lineKey, line, parent, currency } = props;
  // The third argument, true, takes the whole line off whatever its quantity; without it
  // removeFromSale works by its default, wholeLine = false. The arrow function is made inside the
  // memo boundary, so it causes no extra draws.
  return (
    <SwipeableRow
      hideLeftActions
      onPressDelete={() => parent.removeFromSale(line.product, line.inventoryRecord, true)}
    >
      <SaleItem
        entry={line.product}
        lineKey={lineKey}
        quantity={line.quantity}
        inventoryRecord={line.inventoryRecord}
        parent={parent}
        currency={currency}
      />
    </SwipeableRow>
  );
});

/**
 * The cart: customer, lines, totals, and the way back or on to payment. It draws again only when
 * one of its inputs changed (not for a letter typed in the catalogue's search).
 */
export const CartPanel = memo(function CartPanel(props: CartPanelProps) {
  const { sale, quantityEditMode, parent, currency } = props;
  const lines = cartLines(sale);
  const totals = calcTotals(sale, props.store);
  // Decides between the list and the empty state, shows or hides "Clear all" and "Save items", and
  // colours the bottom buttons. "Clear all" counts lines and not units: two units of one product
  // read "Clear all (1)".
  const hasLines = lines.length > 0;
  return (
    <View style={styles.panel} testID="cart-panel">
      <CustomerRow
        customer={props.customer}
        onAdd={props.onAddCustomer}
        onRemove={props.onRemoveCustomer}
      />
      {hasLines ? (
        <View style={styles.listButtons}>
          <Pressable accessibilityRole="button" testID="clear-all" onPress={props.onClear}>
            <Text style={styles.link}>{`Clear all (${lines.length})`}</Text>
          </Pressable>
          <Pressable accessibilityRole="button" testID="save-items" onPress={props.onSave}>
            <Text style={styles.link}>Save items</Text>
          </Pressable>
        </View>
      ) : null}
      {hasLines ? (
        <ScrollView style={styles.lines} keyboardShouldPersistTaps="handled">
          {lines.map(({ key, line }) => (
            <CartLineRow
              key={String(key)}
              lineKey={String(key)}
              line={line}
              parent={parent}
              currency={currency}
            />
          ))}
        </ScrollView>
      ) : (
        <View style={styles.lines}>
          <EmptyState searchString={props.searchString} isCart />
        </View>
      )}
      <TotalsRows totals={totals} store={props.store} />
      <View style={styles.bottom}>
        {quantityEditMode ? (
          <Button label="Back" color={colors.errorText} onPress={props.onBack} testID="cart-back" />
        ) : (
          <Button
            label="Clear"
            color={hasLines ? colors.errorText : MUTED}
            onPress={props.onClear}
            testID="cart-clear"
          />
        )}
        <Button
          label="Checkout"
          color={hasLines ? colors.primaryText : MUTED}
          onPress={props.onCheckout}
          testID="checkout"
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  panel: {
    flex: 1,
    backgroundColor: colors.background,
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderLeftColor: colors.divider,
  },
  listButtons: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  link: { color: colors.primaryText, fontFamily: fonts.medium, fontSize: fontSizes.medium },
  lines: { flex: 1 },
  bottom: { flexDirection: 'row', gap: 8, padding: 8 },
  button: { flex: 1, height: 48, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontFamily: fonts.bold },
});
