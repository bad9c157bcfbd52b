/*
 * Draws a searchable list of sales in day sections, from which a sale can be opened or printed and
 * a saved bill reopened or cancelled. Every render searches the manager's held data afresh, puts
 * sales still in the outbox in front and groups the result by day. Page fetches hand nothing back
 * to the screen; a merge reaches it through the watch set on mount, which raises heldVersion and
 * so redraws. Search text and filters live in state and steer both the local search and the page
 * queries.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Component } from 'react';
import { Pressable, ScrollView, SectionList, StyleSheet, Text, View } from 'react-native';

import { selectedManager, watchList, type StopWatching } from '../../data';
import { EmptyState, Entry, FiltersFieldInput, SwipeableRow, type EntryRow } from '../../console';
import { RetailInterface } from '../../pos';
import { colors, fonts, fontSizes, type SaleTabParamList } from '../../shell';
import { printSale } from '../printer/printSale';
import { getGroupedTransactions } from './grouping';
import {
  emptyTitle,
  filterFields,
  hasFilter,
  isSavedBill,
  saleFieldNames,
  selectionOf,
  updateFormData,
  type SaleRecord,
} from './historyRules';
import { liveSalesPages, reopenBill } from './liveHistory';
import {
  isKeptRow,
  keptRows,
  keptSaleRecord,
  KeptSaleRow,
  RefusedSales,
  selectedOutbox,
  watchOutboxes,
  type KeptRow,
} from '../outbox';
import { SearchRow } from './SearchRow';

interface Props {
  navigation: {
    navigate(route: string, params?: object): void;
    goBack(): void;
  };
  route?: { params?: SaleTabParamList['Sales History'] };
}

interface State {
  searchString?: string;
  formData: Record<string, unknown>;
  showFilters: boolean;
  /** Counts merges, so the list redraws after each. */
  heldVersion: number;
}

const recordKey = (record: SaleRecord) => String(record.id);

/** The sales of the workspace by day, newest first, with search, filters and saved bills. */
export class SalesHistory extends Component<Props, State> {
  state: State = { formData: {}, showFilters: false, heldVersion: 0 };
  /**
   * Picked once when the screen is created and possibly absent, hence the optional calls on it;
   * the outbox is looked up again at each use instead.
   */
  readonly manager = selectedManager();
  readonly childViews = new Map<string, EntryRow>();
  /**
   * Both arguments are functions, so a fetch reads the type, search text and filters of that
   * moment rather than those at construction.
   */
  readonly pages = liveSalesPages(
    () => this.saleType,
    () => ({ str: this.state.searchString, filter: this.state.formData }),
  );
  private stopWatching?: StopWatching;
  private stopOutbox?: () => void;
  private mounted = false;
  private seenVersion = -1;

  get saleType(): string {
    return RetailInterface.getSaleClass();
  }

  get navigation(): Props['navigation'] {
    return this.props.navigation;
  }

  /**
   * The version is noted before the watch starts, so a later notice is compared with what the
   * manager held at mount.
   */
  componentDidMount(): void {
    this.mounted = true;
    this.seenVersion = this.manager?.getVersion() ?? -1;
    this.stopWatching = watchList(this.manager, this.saleType, () => this.onDataSync());
    this.stopOutbox = watchOutboxes(() => {
      if (this.mounted) this.setState((state) => ({ heldVersion: state.heldVersion + 1 }));
    });
    // Stops after page 1 without setting the page counter, so the first loadOnScroll asks for page
    // 1 again and the next for page 2.
    void this.pages.initFetchList(1);
  }

  /**
   * Clearing the flag first makes late notices do nothing. Stopping the pages does not abort a
   * fetch under way; it keeps initFetchList from going on to another page.
   */
  componentWillUnmount(): void {
    this.mounted = false;
    this.childViews.clear();
    this.stopWatching?.();
    this.stopOutbox?.();
    this.pages.stop();
  }

  /** A merge happened: redraw when it changed held data. */
  onDataSync(): void {
    // With version 12 seen, a notice at 12 is dropped and one at 13 redraws. Without a manager
    // both sides are -1, so nothing happens.
    const version = this.manager?.getVersion() ?? -1;
    if (!this.mounted || version === this.seenVersion) return;
    this.seenVersion = version;
    this.setState((state) => ({ heldVersion: state.heldVersion + 1 }));
  }

  /**
   * A DRAFT sale is reopened only when it carries both keySet and items; lacking one of them, it
   * opens as a detail. The cart is replaced before navigating, so the bill is in place when
   * Checkout is asked for.
   */
  entrySelected = (entry: SaleRecord): void => {
    const selection = selectionOf(entry);
    if (selection.kind === 'reopen') {
      reopenBill(selection.bill);
      this.navigation.navigate('Checkout');
    } else {
      this.navigation.navigate('EntryDetail', { entry });
    }
  };

  pushChildView = (key: string, row: EntryRow): void => {
    this.childViews.set(key, row);
  };

  removeChildView = (key: string): void => {
    this.childViews.delete(key);
  };

  /**
   * The bare updateFormData is the imported rule, not this method. Working from the state given to
   * the setState callback keeps two quick changes from overwriting each other.
   */
  updateFormData = (name: string, value: unknown): void => {
    this.setState((state) => ({ formData: updateFormData(state.formData, name, value) }));
  };

  cancelTransaction(bill: SaleRecord): void {
    this.navigation.navigate('DataForm', {
      type: 'CancelSale',
      actionTarget: bill,
      referrer: { screen: this, params: this.props.route?.params },
    });
  }

  loadOnScroll = (): void => {
    void this.pages.loadOnScroll();
  };

  private typeInfo(): Record<string, any> | undefined {
    return this.manager?.typeInfo(this.saleType);
  }

  /**
   * Kept sales go in front, and grouping preserves input order within a day: a kept K and a held A
   * of the same day give [K, A] under its heading. The manager's search already filters held
   * sales, while kept ones need keptFound once a text or filter is set.
   */
  private records(): SaleRecord[] {
    if (!this.manager) return [];
    const held = this.manager.search({
      type: this.saleType,
      str: this.state.searchString ?? '',
      filter: this.state.formData,
    }) as SaleRecord[];
    // Sales kept on this device show in their day until the server has them.
    let kept = keptRows(selectedOutbox()?.list() ?? [], this.saleType);
    if (this.state.searchString || hasFilter(this.state.formData)) kept = this.keptFound(kept);
    return kept.length ? [...(kept as unknown as SaleRecord[]), ...held] : held;
  }

  /** The kept sales the search text and filters find, each looked at as the sale it will be. */
  private keptFound(rows: KeptRow[]): KeptRow[] {
    if (rows.length === 0 || !this.manager) return rows;
    const names = saleFieldNames(this.typeInfo());
    const records = rows.map((row) => keptSaleRecord(row, names));
    // Matching is by object identity and position: records[i] stands for rows[i], so if the search
    // returns just records[1], only rows[1] stays. The order is that of the rows, not of the
    // search result.
    const found = new Set<unknown>(
      this.manager.search({
        type: this.saleType,
        str: this.state.searchString ?? '',
        filter: this.state.formData,
        entries: records,
      }),
    );
    return rows.filter((_row, i) => found.has(records[i]));
  }

  private emptyState(info: Record<string, any> | undefined) {
    return (
      <EmptyState
        title={emptyTitle(info)}
        canAdd={info?.access?.canAdd === true}
        onPress={() => this.navigation.navigate('DataForm', { type: this.saleType })}
        searchString={this.state.searchString}
      />
    );
  }

  /**
   * Kept rows are told apart first, since they get none of the swipe, entry or print controls.
   * Saved bills get the swipe that leads to cancelTransaction and no print button; other sales get
   * the reverse.
   */
  private renderRow = ({ item }: { item: SaleRecord }) =>
    isKeptRow(item) ? (
      <KeptSaleRow row={item} sending={selectedOutbox()?.isSending(item.kept.uuid) ?? false} />
    ) : (
      <SwipeableRow
        hideRightActions
        hideLeftActions={!isSavedBill(item)}
        onPressDelete={() => this.cancelTransaction(item)}
      >
        <View style={styles.saleRow}>
          <View style={styles.saleEntry}>
            <Entry entry={item} parent={this} heldVersion={this.state.heldVersion} />
          </View>
          {isSavedBill(item) ? null : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Print receipt"
              testID={`print-${String(item.id)}`}
              hitSlop={6}
              onPress={() => printSale(item)}
              style={styles.print}
            >
              <Ionicons name="print-outline" size={22} color={colors.primaryColor} />
            </Pressable>
          )}
        </View>
      </SwipeableRow>
    );

  render() {
    const { searchString, formData, showFilters } = this.state;
    const info = this.typeInfo();
    const records = this.records();
    const refused = <RefusedSales />;
    // An undefined search means nothing was typed yet. After typing and clearing it is an empty
    // string, which keeps the search row on screen even with no rows.
    if (records.length === 0 && searchString === undefined) {
      return (
        <View style={styles.screen}>
          {refused}
          {this.emptyState(info)}
        </View>
      );
    }
    const fields = filterFields(info);
    const sections = getGroupedTransactions(records);
    // renderRow keeps one identity across renders, so extraData passes the state to make the list
    // redraw its rows when heldVersion changes.
    return (
      <View style={styles.screen}>
        <SearchRow
          value={searchString ?? ''}
          onChangeText={(text) => this.setState({ searchString: text })}
          hasFilters={fields.length > 0}
          filtersSet={hasFilter(formData)}
          onToggleFilters={() => this.setState((state) => ({ showFilters: !state.showFilters }))}
        />
        {showFilters && fields.length > 0 ? (
          <ScrollView horizontal style={styles.filters} contentContainerStyle={styles.filterRow}>
            {fields.map((field) => (
              <FiltersFieldInput
                key={field.name}
                field={field}
                value={formData[field.name]}
                entry={{ type: this.saleType }}
                parent={this}
              />
            ))}
          </ScrollView>
        ) : null}
        {refused}
        <SectionList
          style={styles.list}
          sections={sections}
          keyExtractor={recordKey}
          extraData={this.state}
          initialNumToRender={10}
          stickySectionHeadersEnabled
          renderItem={this.renderRow}
          renderSectionHeader={({ section }) => (
            <Text style={styles.sectionHeader} testID="history-day">
              {section.title.toUpperCase()}
            </Text>
          )}
          onEndReached={this.loadOnScroll}
          onEndReachedThreshold={0.4}
          ListEmptyComponent={this.emptyState(info)}
          ListFooterComponent={
            searchString ? null : <Text style={styles.footer}>No more transactions</Text>
          }
          contentContainerStyle={records.length === 0 ? styles.emptyContent : undefined}
        />
      </View>
    );
  }
}

/**
 * saleEntry takes the free width, which holds the print button at the right edge; emptyContent
 * lets the empty view fill the list's height.
 */
const styles = StyleSheet.create({
  saleRow: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.surface },
  saleEntry: { flex: 1 },
  print: { paddingHorizontal: 14, paddingVertical: 10 },
  screen: { flex: 1, backgroundColor: colors.background },
  filters: { flexGrow: 0, backgroundColor: colors.surface },
  filterRow: { paddingHorizontal: 10, paddingVertical: 8, gap: 8 },
  list: { flex: 1 },
  emptyContent: { flexGrow: 1 },
  sectionHeader: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    backgroundColor: colors.background,
    fontFamily: fonts.medium,
    fontSize: fontSizes.small,
    color: colors.secondaryText,
    letterSpacing: 0.5,
  },
  footer: {
    textAlign: 'center',
    paddingVertical: 18,
    fontFamily: fonts.regular,
    fontSize: fontSizes.medium,
    color: colors.secondaryText,
  },
});
