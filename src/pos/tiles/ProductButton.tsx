/*
 * Draws one catalogue row for a stock record and adds that record to the sale when it is pressed.
 * The record shown lives in state, because it has two sources: the parent's props and the tile's
 * own subscription to the data store. Mounting starts the subscription, a merge swaps in the
 * store's current copy, and a new record from the parent replaces the state and, if its id
 * differs, moves the subscription. The update check keeps a copy that came by both ways from being
 * drawn twice.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Component } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { selectedManager, watchObject, type DataRecord, type StopWatching } from '../../data';
import { colors, fonts, fontSizes, readableUnderWhite } from '../../shell';
import { getProduct } from '../model/retail';
import { tileView } from './tileView';

/** What a tile needs of its cart screen. */
export interface TileHost {
  /**
   * Called before addToSale on every press.
   */
  dismissKeyboard(): void;
  /**
   * The tile passes the product it gets from the stock record, then the stock record itself.
   */
  addToSale(product: DataRecord, stock: DataRecord): void;
}

export interface ProductButtonProps {
  entry: DataRecord;
  parent: TileHost;
  /** The selected store's currency, shown before the price. */
  currency: string;
}

interface ProductButtonState {
  /**
   * The record being drawn, which may be newer than the one in props after a merge.
   */
  entry: DataRecord;
}

/**
 * Tile redraws (not first draws) since the last reset, and which tiles they were: the catalogue
 * benchmark reads them (as `__posTileRenders` on the web page) to count the tiles one change redrew.
 */
export const tileRenders = { count: 0, ids: new Set<string>() };
// The page gets the same object, not a snapshot, so it reads the running count; a reset has to
// change its fields, since the tiles go on writing to this one.
if (typeof window !== 'undefined') {
  (window as unknown as { __posTileRenders?: typeof tileRenders }).__posTileRenders = tileRenders;
}

/** One stock record in the catalogue: pressing it adds a unit to the cart. */
export class ProductButton extends Component<ProductButtonProps, ProductButtonState> {
  private stopWatching?: StopWatching;

  constructor(props: ProductButtonProps) {
    super(props);
    // Props seed the state once; later records from the parent come in through componentDidUpdate.
    this.state = { entry: props.entry };
  }

  componentDidMount(): void {
    this.watch();
  }

  /**
   * React does not call this after the first draw, which is why first draws stay out of the count.
   * A new record from props counts twice: one update with the old state, then one for the setState
   * below.
   */
  componentDidUpdate(previous: ProductButtonProps): void {
    tileRenders.count++;
    tileRenders.ids.add(String(this.state.entry.id));
    // Acts only when the prop itself changed. Comparing just the prop with the state would put the
    // parent's older copy back each time the subscription had brought a fresher one.
    if (previous.entry !== this.props.entry) {
      if (this.props.entry !== this.state.entry) this.setState({ entry: this.props.entry });
      // Another copy under the same id keeps its subscription, as the watch goes by type and id
      // and not by object.
      if (String(previous.entry.id) !== String(this.props.entry.id)) this.watch();
    }
  }

  /**
   * Records and the parent are compared by identity, so a host that passed a new parent object on
   * each draw would redraw every tile. When this gives false React still stores the new props, but
   * componentDidUpdate does not run. For example, when a merge has put copy B in the state and the
   * parent then passes B, nothing is drawn.
   */
  shouldComponentUpdate(next: ProductButtonProps, nextState: ProductButtonState): boolean {
    // A fresher copy handed down that the tile already took from its own subscription draws nothing.
    return (
      nextState.entry !== this.state.entry ||
      (next.entry !== this.props.entry && next.entry !== nextState.entry) ||
      next.currency !== this.props.currency ||
      next.parent !== this.props.parent
    );
  }

  /**
   * Without this a later merge would call setState on a tile that is gone.
   */
  componentWillUnmount(): void {
    this.stopWatching?.();
    this.stopWatching = undefined;
  }

  /**
   * Ends the earlier subscription first, so a tile holds at most one. The type and id come from
   * props because, when called from componentDidUpdate, the setState just before it may not have
   * been applied and the state can still hold the former record.
   */
  private watch(): void {
    this.stopWatching?.();
    const { entry } = this.props;
    this.stopWatching = watchObject(selectedManager(), String(entry.type), String(entry.id), () =>
      this.onDataSync(),
    );
  }

  /** A merge brought this tile's record: take the data store's current copy. */
  onDataSync(): void {
    const entry = this.state.entry;
    const collection = selectedManager()?.getData(String(entry.type)) as
      { map?: Record<string, DataRecord> } | undefined;
    const fresh = collection?.map?.[String(entry.id)];
    // With no manager, collection or record the tile keeps what it shows. The test is by identity,
    // so a merge has to put a new object in the map for the tile to redraw; a record changed in
    // place would look the same.
    if (fresh && fresh !== entry) this.setState({ entry: fresh });
  }

  /**
   * An arrow field keeps `this` bound and stays the same function across draws. It sells the
   * record in state, the one the cashier sees, and not a possibly older one from props.
   */
  private press = () => {
    const { parent } = this.props;
    const record = this.state.entry;
    parent.dismissKeyboard();
    parent.addToSale(getProduct(record), record);
  };

  render() {
    const record = this.state.entry;
    const view = tileView(selectedManager(), record, this.props.currency);
    return (
      <Pressable
        onPress={this.press}
        style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
        accessibilityRole="button"
        // Reached with Tab at a till with a keyboard; Enter or Space presses it.
        focusable
        testID={`tile-${String(record.id)}`}
      >
        <Ionicons name="image" size={40} color={colors.primaryColor} />
        <View style={styles.middle}>
          <Text style={styles.title} numberOfLines={1}>
            {view.title}
          </Text>
          <Text style={[styles.stock, view.low && styles.low]}>{view.stockText}</Text>
          <View style={styles.chips}>
            {view.online ? (
              <Ionicons name="checkbox" size={14} color={colors.materialGreen} />
            ) : null}
            {view.chips.map((chip) => (
              <View key={chip.key} style={styles.chip}>
                {chip.online ? (
                  <Ionicons name="checkbox" size={12} color={colors.materialGreen} />
                ) : null}
                <Text style={styles.chipText} numberOfLines={1}>
                  {chip.text}
                </Text>
              </View>
            ))}
          </View>
        </View>
        {view.attention ? <Text style={styles.attention}>ATTN</Text> : null}
        <View style={styles.right}>
          <Text style={styles.price} testID="tile-price">
            {view.price ?? ''}
          </Text>
          {view.badge ? (
            <Text style={[styles.badge, { backgroundColor: readableUnderWhite(view.badge.color) }]}>
              {view.badge.label}
            </Text>
          ) : null}
        </View>
      </Pressable>
    );
  }
}

/**
 * The middle column takes the width that the icon, the mark and the price leave, so a long title
 * is cut short and the price keeps its place. The badge hides its overflow because rounded corners
 * on a Text do not clip its background on iOS otherwise.
 */
const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
    gap: 10,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  pressed: { backgroundColor: '#eef5ff' },
  middle: { flex: 1, gap: 2 },
  title: { fontFamily: fonts.medium, fontSize: fontSizes.large, color: colors.text },
  stock: { fontSize: fontSizes.small, color: colors.secondaryText },
  low: { color: colors.errorText },
  chips: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 4 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: 8,
    backgroundColor: '#eeeeee',
    maxWidth: 200,
  },
  chipText: { fontSize: fontSizes.xsmall, color: colors.darkGrey },
  attention: {
    fontFamily: fonts.bold,
    fontSize: fontSizes.xsmall,
    color: colors.white,
    backgroundColor: colors.primaryText,
    paddingHorizontal: 4,
    paddingVertical: 2,
    borderRadius: 3,
  },
  right: { alignItems: 'flex-end', gap: 4 },
  price: { fontFamily: fonts.medium, fontSize: fontSizes.large, color: colors.text },
  badge: {
    fontSize: fontSizes.xsmall,
    color: colors.white,
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: 8,
    overflow: 'hidden',
  },
});
