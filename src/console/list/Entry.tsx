import { Ionicons } from '@expo/vector-icons';
import { Component } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DataManager } from '../../data';
import { colors, fonts, fontSizes } from '../../shell';
import { recordKey, rowIcon } from './rowRules';
import { computeRowView, type RowDataSource, type RowView } from './rowView';
import type { EntryHost, EntryRow, ListRecord } from './types';

export interface EntryProps {
  entry: ListRecord;
  parent?: EntryHost;
  /** Set by a host that keeps the mode itself (the record list); otherwise the row keeps its own. */
  bulkSelectionMode?: boolean;
  selected?: boolean;
  notClickable?: boolean;
  /** The host's search text: a new search redraws the row even when its record did not change. */
  searchString?: string;
  /** Changed by the host when its rows must redraw although no record changed. */
  redrawKey?: number;
}

interface EntryState {
  entry: ListRecord;
  bulkSelectionMode: boolean;
  selected: boolean;
  version: number;
}

function selectedManager(): (RowDataSource & Record<string, any>) | undefined {
  try {
    return DataManager.getSelected() ?? undefined;
  } catch {
    return undefined;
  }
}

function currencyCode(): string {
  const store = (DataManager as unknown as { selectedStore?: { currency?: unknown } })
    .selectedStore;
  return store && typeof store.currency === 'string' ? store.currency : '';
}

/**
 * One record in a list: icon, title, sub-line with previews, attention marker, badge and
 * chevron. The row follows its own record through an object subscription and redraws only
 * when that record, its inputs or the host's search change.
 */
export class Entry extends Component<EntryProps, EntryState> implements EntryRow {
  private readonly syncViewId: string = DataManager.generateSyncViewID();
  private subscribedKey?: string;
  private subscribedTo?: RowDataSource & Record<string, any>;

  constructor(props: EntryProps) {
    super(props);
    this.state = {
      entry: props.entry,
      bulkSelectionMode: !!props.bulkSelectionMode,
      selected: !!props.selected,
      version: 0,
    };
  }

  static getDerivedStateFromProps(
    props: EntryProps,
    state: EntryState,
  ): Partial<EntryState> | null {
    const next: Partial<EntryState> = {};
    if (
      props.bulkSelectionMode !== undefined &&
      props.bulkSelectionMode !== state.bulkSelectionMode
    ) {
      next.bulkSelectionMode = props.bulkSelectionMode;
    }
    if (props.selected !== undefined && props.selected !== state.selected)
      next.selected = props.selected;
    return Object.keys(next).length > 0 ? next : null;
  }

  get key(): string {
    return recordKey(this.state.entry);
  }

  get entry(): ListRecord {
    return this.state.entry;
  }

  get selected(): boolean {
    return this.state.selected;
  }

  componentDidMount(): void {
    this.subscribe();
  }

  componentDidUpdate(previous: EntryProps): void {
    if (previous.entry !== this.props.entry) {
      // The host handed a fresher copy (or another record): take it.
      this.setState({ entry: this.props.entry });
      if (recordKey(previous.entry) !== recordKey(this.props.entry)) this.subscribe();
    }
  }

  shouldComponentUpdate(next: EntryProps, nextState: EntryState): boolean {
    const props = this.props;
    const state = this.state;
    return (
      next.entry !== props.entry ||
      next.searchString !== props.searchString ||
      next.redrawKey !== props.redrawKey ||
      next.notClickable !== props.notClickable ||
      next.parent !== props.parent ||
      nextState.entry !== state.entry ||
      nextState.version !== state.version ||
      nextState.bulkSelectionMode !== state.bulkSelectionMode ||
      nextState.selected !== state.selected
    );
  }

  componentWillUnmount(): void {
    this.unsubscribe();
    this.props.parent?.removeChildView?.(recordKey(this.state.entry));
  }

  /** Called by the store when a merge brought this row's record. */
  onDataSync(): void {
    const manager = this.subscribedTo;
    const entry = this.state.entry;
    const collection = manager?.getData?.(entry.type) as
      { map?: Record<string, ListRecord> } | undefined;
    const fresh = collection?.map?.[recordKey(entry)];
    // A record no longer held keeps its last copy.
    this.setState((state) => ({ entry: fresh ?? state.entry, version: state.version + 1 }));
  }

  enterBulkSelectionMode(): void {
    this.setState({ bulkSelectionMode: true });
  }

  exitBulkSelectionMode(): void {
    this.setState({ bulkSelectionMode: false, selected: false });
  }

  setSelected(selected: boolean): void {
    this.setState({ selected });
  }

  private subscribe(): void {
    this.unsubscribe();
    const manager = selectedManager();
    const entry = this.props.entry;
    if (!manager || entry?.type == null || entry.id == null) return;
    this.subscribedTo = manager;
    this.subscribedKey = recordKey(entry);
    manager.subscribeToDataObject?.(entry.type, entry.id, this.syncViewId, this);
  }

  private unsubscribe(): void {
    if (this.subscribedTo && this.subscribedKey !== undefined) {
      this.subscribedTo.unSubscribeFromDataObject?.(this.subscribedKey, this.syncViewId);
    }
    this.subscribedTo = undefined;
    this.subscribedKey = undefined;
  }

  // Drawing is gated by shouldComponentUpdate, so the per-type methods run only when something
  // the row shows may have changed.
  private view(): RowView {
    return computeRowView(selectedManager(), this.state.entry, currencyCode());
  }

  private onPress = (): void => {
    const { parent, notClickable } = this.props;
    if (notClickable || !parent) return;
    if (this.state.bulkSelectionMode) {
      if (this.state.selected) parent.bulkUnSelect?.(this);
      else parent.bulkSelect?.(this);
      return;
    }
    parent.entrySelected(this.state.entry);
  };

  private onLongPress = (): void => {
    const { parent, notClickable } = this.props;
    if (notClickable || !parent?.bulkSelect || this.state.bulkSelectionMode) return;
    parent.bulkSelect(this);
  };

  render() {
    const { entry, bulkSelectionMode, selected } = this.state;
    this.props.parent?.pushChildView?.(recordKey(entry), this);
    const view = this.view();
    const icon = rowIcon(entry, bulkSelectionMode, selected);
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityState={bulkSelectionMode ? { checked: selected } : undefined}
        testID={`entry-${recordKey(entry)}`}
        onPress={this.onPress}
        onLongPress={this.onLongPress}
        delayLongPress={450}
        android_ripple={{ color: colors.divider }}
        style={({ pressed }) => [
          styles.row,
          selected && styles.rowSelected,
          pressed && styles.rowPressed,
        ]}
      >
        <Ionicons
          name={icon}
          size={24}
          color={bulkSelectionMode ? colors.primaryColor : colors.secondaryText}
          style={styles.icon}
          testID={`entry-icon-${icon}`}
        />
        <View style={styles.body}>
          <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail" testID="entry-title">
            {view.title}
          </Text>
          <View style={styles.subLine}>
            {view.online ? (
              <Ionicons
                name="checkmark"
                size={12}
                color={colors.brightGreenText}
                testID="entry-online"
              />
            ) : null}
            <Text style={styles.subText} numberOfLines={1} testID="entry-subtext">
              {view.subText}
            </Text>
          </View>
          {view.previews.length > 0 ? (
            <View style={styles.previews}>
              {view.previews.map((chip) => (
                <View key={chip.key} style={styles.chip} testID="entry-preview">
                  {chip.online ? (
                    <Ionicons name="checkmark" size={10} color={colors.brightGreenText} />
                  ) : null}
                  <Text style={styles.chipText} numberOfLines={1} ellipsizeMode="tail">
                    {chip.text}
                  </Text>
                </View>
              ))}
            </View>
          ) : null}
        </View>
        {view.attention ? <Text style={styles.attention}>ATTN</Text> : null}
        {view.badge ? (
          <View style={[styles.badge, { backgroundColor: view.badge.color }]} testID="entry-badge">
            <Text style={styles.badgeText} numberOfLines={1}>
              {view.badge.text}
            </Text>
          </View>
        ) : null}
        <Ionicons name="chevron-forward" size={20} color={colors.secondaryText} />
      </Pressable>
    );
  }
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 12,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  rowSelected: { backgroundColor: '#eaf3ff' },
  rowPressed: { backgroundColor: '#f0f0f0' },
  icon: { marginRight: 12 },
  body: { flex: 1, minWidth: 0 },
  title: { fontFamily: fonts.medium, fontSize: fontSizes.large, color: colors.text },
  subLine: { flexDirection: 'row', alignItems: 'center', marginTop: 2, gap: 4 },
  subText: {
    flexShrink: 1,
    fontFamily: fonts.regular,
    fontSize: fontSizes.small,
    color: colors.secondaryText,
  },
  previews: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 6, gap: 4 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: '100%',
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    backgroundColor: '#eeeeee',
    gap: 2,
  },
  chipText: {
    flexShrink: 1,
    fontFamily: fonts.regular,
    fontSize: fontSizes.xsmall,
    color: '#616161',
  },
  attention: {
    marginLeft: 8,
    fontFamily: fonts.bold,
    fontSize: fontSizes.small,
    color: colors.primaryRed,
  },
  badge: {
    marginLeft: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 4,
    maxWidth: 120,
  },
  badgeText: { color: colors.white, fontFamily: fonts.medium, fontSize: fontSizes.xsmall },
});
