/*
 * Draws one cart line and turns its buttons and quantity box into calls on the cart screen, which
 * owns the quantity. The line holds only the typed text, the reason a quantity was refused and the
 * newest product record. A change travels up through the host and comes back as a new quantity
 * prop, which then updates the box unless its text already means that number. A subscription to
 * the data store keeps the product's name current in between.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Component } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { selectedManager, watchObject, type StopWatching } from '../../data';
import { colors, fonts, fontSizes } from '../../shell';
import { formatMoney } from '../../shell/format';
import { finiteNumber } from '../model/numbers';
import { quantityFromText } from '../model/quantityText';
import type { ProductObject, StockRecord } from '../model/types';

/** What a cart line needs of its cart screen. */
export interface LineHost {
  addToSale(product: ProductObject, stock: StockRecord): void;
  /**
   * The line's minus button leaves out wholeLine; it asks for a single step down.
   */
  removeFromSale(product: ProductObject, stock: StockRecord, wholeLine?: boolean): void;
  /**
   * Takes the whole new quantity, not a difference.
   */
  setItemQty(product: ProductObject, stock: StockRecord, quantity: number): void;
  /** Why a quantity cannot go on the stock's line, or nothing. */
  quantityProblem?(stock: StockRecord, quantity: number): string | undefined;
}

export interface SaleItemProps {
  /**
   * The host's calls are given this record; the copy in state, which a merge may have renewed,
   * serves the name on screen.
   */
  entry: ProductObject;
  quantity: number;
  inventoryRecord: StockRecord;
  parent: LineHost;
  currency: string;
  /** The line's key in the cart (names the row for tests). */
  lineKey?: string;
}

interface SaleItemState {
  entry: ProductObject;
  /** The quantity box's text: what was typed, or the quantity last pushed by the cart. */
  text: string;
  /** Why the typed quantity was not taken, shown under the line's name. */
  problem?: string;
}

/** How often cart lines were drawn, by line key (read by tests and the benchmarks). */
export const lineRenders = { count: 0, keys: new Set<string>() };

/**
 * NaN and infinite quantities give an empty box, where String would show "NaN" or "Infinity".
 */
const quantityText = (quantity: number) => (Number.isFinite(quantity) ? String(quantity) : '');

/** One cart line: its amount, minus, the quantity box and plus. */
export class SaleItem extends Component<SaleItemProps, SaleItemState> {
  private stopWatching?: StopWatching;

  constructor(props: SaleItemProps) {
    super(props);
    this.state = { entry: props.entry, text: quantityText(props.quantity) };
  }

  /**
   * An entry without a text type or an id cannot be looked up, so such a line lives on props
   * alone. The subscription is made once, for the record present at mounting, and so relies on a
   * row keeping the same product while it is mounted.
   */
  componentDidMount(): void {
    const { entry } = this.props;
    if (typeof entry.type === 'string' && entry.id !== undefined) {
      this.stopWatching = watchObject(selectedManager(), entry.type, String(entry.id), () =>
        this.onDataSync(),
      );
    }
  }

  componentDidUpdate(previous: SaleItemProps): void {
    // A quantity pushed by the cart replaces the box's text unless the text already asks for it.
    if (previous.quantity !== this.props.quantity) {
      // With text for 2 in the box, a press on plus makes the cart push 3; the two differ, so the
      // box becomes "3" and any old problem goes. When the push merely answers what was typed, the
      // text is left as it is, so the user's own spelling of the number is not rewritten under the
      // cursor.
      if (quantityFromText(this.state.text) !== this.props.quantity) {
        this.setState({ text: quantityText(this.props.quantity), problem: undefined });
      }
    }
    // Needs the prop to have changed, not just to differ from the state, or each update would
    // bring back an older copy over one taken from the data store.
    if (previous.entry !== this.props.entry && this.props.entry !== this.state.entry) {
      this.setState({ entry: this.props.entry });
    }
  }

  /**
   * Ends the watch so that no merge reaches a line that has left the screen.
   */
  componentWillUnmount(): void {
    this.stopWatching?.();
    this.stopWatching = undefined;
  }

  onDataSync(): void {
    const entry = this.state.entry;
    const collection = selectedManager()?.getData(String(entry.type)) as
      { map?: Record<string, ProductObject> } | undefined;
    const fresh = collection?.map?.[String(entry.id)];
    // A product that is no longer held leaves the last known one in place, and the same object
    // again causes no draw.
    if (fresh && fresh !== entry) this.setState({ entry: fresh });
  }

  /**
   * Text that is no quantity, for which the parser gives null, stays in the box without a message
   * and without touching the cart, so a number can be cleared and retyped. A refused quantity also
   * stays, with its reason, while the cart keeps the former one.
   */
  private changeText = (text: string) => {
    const { parent, entry, inventoryRecord } = this.props;
    const quantity = quantityFromText(text);
    // The host's check is optional; without it there is no problem to report and a parsed quantity
    // goes straight to the cart.
    const problem =
      quantity === null ? undefined : parent.quantityProblem?.(inventoryRecord, quantity);
    this.setState({ text, problem });
    if (quantity !== null && !problem) parent.setItemQty(entry, inventoryRecord, quantity);
  };

  /**
   * Neither button touches the text: the box changes only when the cart pushes its new quantity,
   * so a step the cart declines leaves the line as it was.
   */
  private minus = () =>
    this.props.parent.removeFromSale(this.props.entry, this.props.inventoryRecord);

  private plus = () => this.props.parent.addToSale(this.props.entry, this.props.inventoryRecord);

  render() {
    const { quantity, inventoryRecord, currency } = this.props;
    // Uses the cart's quantity and not the typed text, so a refused entry does not alter the
    // amount: 3 units at 12.5 give 37.5 whatever the box says. A result that is not finite is
    // shown as 0 below.
    const amount = quantity * finiteNumber(inventoryRecord.unitPrice);
    const name = this.state.entry.stringValue;
    // The same key names the row's test id and its entry in the draw count.
    const key = this.props.lineKey ?? String(this.props.entry.id);
    // Counted while drawing, so unlike the catalogue tile's count this one includes the first
    // draw.
    lineRenders.count++;
    lineRenders.keys.add(key);
    return (
      <View style={styles.row} testID={`line-${key}`}>
        <Ionicons name="image" size={32} color={colors.primaryColor} />
        <View style={styles.middle}>
          <Text style={styles.name} numberOfLines={1}>
            {name == null ? '' : String(name)}
          </Text>
          <Text style={styles.amount} testID="line-amount">
            {`${currency} ${formatMoney(Number.isFinite(amount) ? amount : 0)}`}
          </Text>
          {this.state.problem ? (
            <Text style={styles.problem} testID="line-problem" accessibilityRole="alert">
              {this.state.problem}
            </Text>
          ) : null}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="One fewer"
          testID="line-minus"
          onPress={this.minus}
          style={[styles.step, styles.minus]}
        >
          <Ionicons name="remove" size={18} color={colors.primaryRed} />
        </Pressable>
        <TextInput
          testID="line-quantity"
          accessibilityLabel="Quantity"
          style={styles.quantity}
          value={this.state.text}
          onChangeText={this.changeText}
          keyboardType="decimal-pad"
          selectTextOnFocus
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="One more"
          testID="line-plus"
          onPress={this.plus}
          style={[styles.step, styles.plus]}
        >
          <Ionicons name="add" size={18} color="#1b5e20" />
        </Pressable>
      </View>
    );
  }
}

/**
 * A step button's radius is half its 32 point side, which makes it a circle. The name column takes
 * the width left by the fixed-size controls, so these stay lined up from row to row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  middle: { flex: 1 },
  name: { fontFamily: fonts.medium, fontSize: fontSizes.medium, color: colors.text },
  amount: { fontSize: fontSizes.small, color: colors.secondaryText },
  problem: { fontSize: fontSizes.small, color: colors.errorText },
  step: {
    width: 32,
    height: 32,
    borderRadius: 16,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  minus: { borderColor: colors.primaryRed },
  plus: { borderColor: '#1b5e20' },
  quantity: {
    width: 52,
    height: 34,
    borderWidth: 1,
    borderColor: colors.divider,
    borderRadius: 4,
    textAlign: 'center',
    fontSize: fontSizes.medium,
    color: colors.text,
  },
});
