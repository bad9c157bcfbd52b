import Ionicons from '@expo/vector-icons/Ionicons';
import { Component, startTransition } from 'react';
import { FlatList, Pressable, StyleSheet, Vibration, View, type ViewToken } from 'react-native';

import { selectedManager, watchList, type DataRecord, type StopWatching } from '../../data';
import { colors } from '../../shell';
import { ActionsPopup } from '../detail';
import { FiltersFieldInput } from '../editors';
import { BulkSelection } from './bulkSelection';
import { ChipRow } from './ChipRow';
import { EmptyState } from './EmptyState';
import { LaterRow } from './LaterRow';
import { FilterButton } from './FilterButton';
import { ListTools } from './ListTools';
import {
  canAddTo,
  filterFields,
  hasActiveFilter,
  listTitle,
  shownRecords,
  withFilter,
  type TypeInfoLike,
} from './listModel';
import { fetchListPage } from './listPages';
import { ListCell } from './ListCell';
import { initFetchList } from './pagedFetch';
import { recordKey } from './rowRules';
import { currencyCode } from './rowView';
import { rowViewOf } from './rowViews';
import { RowSlots } from './rowSlots';
import { warmRows } from './rowWarmer';
import { SearchBar, SearchBox } from './SearchBox';
import type { EntryHost, EntryRow } from './types';

/** What a record list reads from its route; after a reload any of them may be missing. */
export type RecordListParams = Partial<{
  type: string;
  title: string;
  /** Set when the list picks a record for a form field: the list hands the record back. */
  picker: (entry: DataRecord) => void;
  /** The records to show instead of the whole held collection (related-record rows). */
  entries: DataRecord[];
  suppressActions: boolean;
}>;

/** The navigation calls a record list makes. */
export interface ListNavigation {
  navigate(route: string, params?: object): void;
  push?(route: string, params?: object): void;
  goBack(): void;
  setParams?(params: object): void;
  setOptions?(options: object): void;
  addListener?(event: 'focus' | 'blur', listener: () => void): (() => void) | void;
}

export interface RecordListProps {
  navigation: ListNavigation;
  route?: { params?: RecordListParams };
  /** A type fixed by the hosting screen (the maintenance tab); else the route's `type`. */
  fixedType?: string;
  /** The hosting screen owns the header title (a tab under Home). */
  keepHeaderTitle?: boolean;
  /** Whose header carries the bulk "menu" button; the list's own navigation by default. */
  headerNavigation?: ListNavigation;
}

interface RecordListState {
  searchString: string;
  formData: Record<string, unknown>;
  showFilters: boolean;
  modalVisible: boolean;
  bulkSelectionMode: boolean;
  selectionVersion: number;
  /** Counts the merges that changed held data; rows check their results against it. */
  heldVersion: number;
  /** Whether the contents are drawn: a list takes its place first, and draws them a task later. */
  rowsShown: boolean;
}

/**
 * The records of one type held on the device, with a search box and filter chips. Also the
 * record picker of the app (`picker` parameter) and the list behind related-record rows
 * (`entries` parameter).
 */
export class RecordList extends Component<RecordListProps, RecordListState> implements EntryHost {
  state: RecordListState = {
    searchString: '',
    formData: {},
    showFilters: false,
    modalVisible: false,
    bulkSelectionMode: false,
    selectionVersion: 0,
    heldVersion: 0,
    rowsShown: false,
  };

  page = 1;
  /** Set by the actions popup while it is shown. */
  actionsModal?: ActionsPopup;
  readonly childViews = new Map<string, EntryRow>();
  private readonly selection = new BulkSelection();
  private readonly slots = new RowSlots<DataRecord>(recordKey, FIRST_ROWS);
  private stopWatching?: StopWatching;
  private readonly stopListeners: (() => void)[] = [];
  private mounted = false;
  private focused = true;
  /** The held-data version of the last redraw, so a merge that changed nothing redraws nothing. */
  private seenVersion = -1;
  /** The last search's answer and what it was asked with: a redraw for anything else reuses it. */
  private shown?: { asked: unknown[]; records: DataRecord[] };
  /** What the rows were last drawn with (see `rowInputs`). */
  private drawnWith?: { bulkSelectionMode: boolean; selectionVersion: number; heldVersion: number };
  /** The list whose first rows are being worked out ahead, and how to stop that. */
  private warming?: { records: DataRecord[]; stop: () => void };
  /** The first and last row on screen; until the list has seen them, its first rows. */
  private inView = { first: 0, last: FIRST_ROWS - 1 };
  /** The records of the last drawing: after a merge that lands meanwhile, still those drawn. */
  private drawnRecords: DataRecord[] = [];

  get params(): RecordListParams {
    return this.props.route?.params ?? {};
  }

  get type(): string {
    const type = this.props.fixedType ?? this.params.type;
    return typeof type === 'string' ? type : '';
  }

  /** The listed type's entry in the selected host's catalogue. */
  get typeInfo(): TypeInfoLike | undefined {
    return selectedManager()?.typeInfo(this.type) as TypeInfoLike | undefined;
  }

  get navigation(): ListNavigation {
    return this.props.navigation;
  }

  get route(): { params?: RecordListParams } | undefined {
    return this.props.route;
  }

  componentDidMount(): void {
    this.mounted = true;
    const manager = selectedManager();
    this.seenVersion = manager?.getVersion() ?? -1;
    if (manager && this.type) {
      // Every merge tells the list subscribers of every held type, so this hears also the
      // merges that changed only the records a row draws from (a site's open tasks).
      this.stopWatching = watchList(manager, this.type, () => this.onDataSync());
    }
    // A screen of its own shows its title at once; a tab's header shows the same either way.
    if (!this.props.keepHeaderTitle) this.updateHeader();
    this.listen('focus', () => this.onFocus());
    this.listen('blur', () => this.onBlur());
    // The screen takes its place at once; its contents follow in a task of their own, which
    // the page may slice between its other work.
    startTransition(() => this.setState({ rowsShown: true }));
  }

  /** The contents are drawn: what the screen tells others, and the server's first pages. */
  private onShown(): void {
    startTransition(() => {
      this.props.navigation?.setParams?.({ screen: this });
      if (this.props.keepHeaderTitle) this.updateHeader();
    });
    if (selectedManager() && this.type) void this.initFetchList(10);
  }

  private listen(event: 'focus' | 'blur', listener: () => void): void {
    const stop = this.props.navigation?.addListener?.(event, listener);
    if (typeof stop === 'function') this.stopListeners.push(stop);
  }

  private onFocus(): void {
    this.focused = true;
    this.updateHeader();
    this.onDataSync();
  }

  /** The header of a tab set is shared: the bulk menu button leaves it with the tab. */
  private onBlur(): void {
    this.focused = false;
    this.updateHeader();
  }

  componentDidUpdate(_: RecordListProps, previous: RecordListState): void {
    if (!previous.rowsShown && this.state.rowsShown) this.onShown();
    if (previous.bulkSelectionMode !== this.state.bulkSelectionMode) this.updateHeader();
    if (this.selection.active) this.refreshBulkSelection(this.drawnRecords.map(recordKey));
    this.slots.drawn(this.drawnRecords);
    this.warmAhead();
  }

  /**
   * While the page is idle, works out the rows of the first records below the drawn ones, so
   * that typing on in the search (which narrows the list to records further down it) or
   * scrolling draws rows whose views are worked out already. `again` goes through them anew
   * for the same records: after a merge, which drops the results that read the clock.
   */
  private warmAhead(again = false): void {
    const records = this.drawnRecords;
    if (!again && this.warming?.records === records) return;
    this.warming?.stop();
    const manager = selectedManager();
    const currency = currencyCode();
    const stop = manager
      ? warmRows(records, (entry) => void rowViewOf(manager, entry, currency), WARM)
      : () => undefined;
    this.warming = { records, stop };
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.stopListeners.splice(0).forEach((stop) => stop());
    this.childViews.clear();
    this.warming?.stop();
    this.stopWatching?.();
    this.stopWatching = undefined;
    if (this.state.bulkSelectionMode) {
      this.focused = false;
      this.updateHeader();
    }
  }

  /** A merge happened: re-run the local search when it changed held data. */
  onDataSync(): void {
    if (!this.mounted) return;
    // Every merge moves the clock that some row methods read, even one that changed nothing.
    if (this.state.rowsShown) this.warmAhead(true);
    const version = selectedManager()?.getVersion() ?? -1;
    if (version === this.seenVersion) return;
    this.seenVersion = version;
    // Drawn a few rows at a time between the page's other work, and put off for a key typed
    // meanwhile: a large merge's redraw is no long task, and holds up no typing.
    startTransition(() => this.setState((state) => ({ heldVersion: state.heldVersion + 1 })));
  }

  initFetchList(maxPage?: number): Promise<void> {
    const type = this.type;
    return initFetchList(
      fetchListPage,
      type,
      () => ({ str: this.state.searchString, filter: this.state.formData }),
      {
        page: this.page,
        maxPage,
        onPage: (page) => {
          this.page = page;
        },
      },
    );
  }

  // Screen operations

  entrySelected = (entry: DataRecord): void => {
    const picker = this.params.picker;
    if (typeof picker === 'function') {
      this.navigation.goBack();
      picker(entry);
      return;
    }
    this.navigation.navigate('EntryDetail', { entry });
  };

  updateFormData = (name: string, value: unknown): void => {
    this.setState((state) => ({ formData: withFilter(state.formData, name, value) }));
  };

  toggleFilters = (): void => {
    this.setState((state) => ({ showFilters: !state.showFilters }));
  };

  textChanged = (text: string): void => {
    this.setState({ searchString: text });
  };

  setModalVisible = (visible: boolean): void => {
    this.setState({ modalVisible: visible });
    this.actionsModal?.setModalVisible(visible);
  };

  // Row registry and bulk selection

  pushChildView = (key: string, row: EntryRow): void => {
    this.childViews.set(key, row);
  };

  removeChildView = (key: string): void => {
    this.childViews.delete(key);
  };

  /** A picker, or a list that offers no actions of its own, has no bulk selection to enter. */
  get offersBulkSelection(): boolean {
    return !this.params.picker && !this.params.suppressActions;
  }

  bulkSelect = (row: EntryRow): void => {
    if (!this.selection.active && !this.offersBulkSelection) return;
    const entered = this.selection.select(row.key);
    if (entered) Vibration.vibrate(100);
    this.selectionChanged();
  };

  /** The "Select" button: the mode starts with no row selected and stays until "Done". */
  startSelecting = (): void => {
    if (!this.offersBulkSelection) return;
    this.selection.start();
    this.selectionChanged();
  };

  /** Whether the user may add a record from this list: not a picker or a list of some records. */
  get offersAdd(): boolean {
    if (this.params.picker || this.params.suppressActions || Array.isArray(this.params.entries))
      return false;
    const manager = selectedManager();
    return canAddTo(this.typeInfo, manager?.getData('user'));
  }

  addRecord = (): void => {
    this.navigation.navigate('DataForm', { type: this.type });
  };

  bulkUnSelect = (row: EntryRow): void => {
    this.selection.unselect(row.key);
    this.selectionChanged();
  };

  /** Drops selected records that left the list; the mode ends with the last of them. */
  refreshBulkSelection(present: Iterable<string>): void {
    if (!this.selection.active) return;
    this.selection.retain(present);
    if (this.selection.active !== this.state.bulkSelectionMode) this.selectionChanged();
  }

  getBulkSelectedItems(): number[] {
    return this.selection.selectedIds();
  }

  onBulkActionDone = (): void => {
    this.selection.clear();
    this.selectionChanged();
  };

  private selectionChanged(): void {
    const active = this.selection.active;
    this.props.navigation?.setParams?.({ bulkSelectionMode: active });
    if (this.mounted) {
      this.setState((state) => ({
        bulkSelectionMode: active,
        selectionVersion: state.selectionVersion + 1,
      }));
    }
  }

  private updateHeader(): void {
    const navigation = this.props.headerNavigation ?? this.props.navigation;
    if (!navigation?.setOptions) return;
    const options: Record<string, unknown> = {
      headerRight:
        this.state.bulkSelectionMode && this.focused
          ? () => (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="menu"
                testID="bulk-menu"
                onPress={() => this.setModalVisible(true)}
                style={styles.headerButton}
              >
                <Ionicons name="menu" size={26} color={colors.white} />
              </Pressable>
            )
          : undefined,
    };
    if (!this.props.keepHeaderTitle) {
      options.title = listTitle(this.typeInfo, this.params.title);
    }
    navigation.setOptions(options);
  }

  private renderActionsPopup() {
    if (!this.state.bulkSelectionMode) return null;
    return (
      <ActionsPopup
        entryType={this.type}
        entry={{ type: this.type }}
        bulk
        parent={this}
        modalVisible={this.state.modalVisible}
      />
    );
  }

  /** The records the list shows now: the local search over the held data. */
  private shownRecords(): DataRecord[] {
    const { searchString, formData } = this.state;
    const entries = Array.isArray(this.params.entries) ? this.params.entries : undefined;
    const manager = selectedManager();
    // The held data's version, not the redraw's count: a merge that lands while a redraw is
    // under way is searched once, by whichever of them asks first.
    const asked = [manager, manager?.getVersion(), this.type, searchString, formData, entries];
    const last = this.shown;
    if (last && last.asked.every((value, i) => value === asked[i])) return last.records;
    const found = shownRecords(manager, this.type, searchString, formData, entries);
    // A letter that every shown record holds leaves the list as it was: the same list again
    // spares it a redraw of all its rows.
    const records = last && sameRecords(last.records, found) ? last.records : found;
    this.shown = { asked, records };
    return records;
  }

  /** What the rows are drawn with besides their records: the list redraws its rows when it changes. */
  private rowInputs(): {
    bulkSelectionMode: boolean;
    selectionVersion: number;
    heldVersion: number;
  } {
    const { bulkSelectionMode, selectionVersion, heldVersion } = this.state;
    const last = this.drawnWith;
    if (
      last?.bulkSelectionMode === bulkSelectionMode &&
      last.selectionVersion === selectionVersion &&
      last.heldVersion === heldVersion
    )
      return last;
    this.drawnWith = { bulkSelectionMode, selectionVersion, heldVersion };
    return this.drawnWith;
  }

  private renderRow = ({ item, index }: { item: DataRecord; index: number }) => (
    <LaterRow
      entry={item}
      parent={this}
      bulkSelectionMode={this.state.bulkSelectionMode}
      selected={this.selection.isSelected(recordKey(item))}
      heldVersion={this.state.heldVersion}
      later={index < this.inView.first || index > this.inView.last}
    />
  );

  /** The rows on screen, as the list last saw them. */
  private onViewableItemsChanged = ({ viewableItems }: { viewableItems: ViewToken[] }): void => {
    const indices = viewableItems
      .map((token) => token.index)
      .filter((index): index is number => typeof index === 'number');
    if (indices.length === 0) return;
    this.inView = { first: Math.min(...indices), last: Math.max(...indices) };
  };

  render() {
    if (!this.state.rowsShown) return <View style={styles.container} />;
    const type = this.type;
    const { searchString, formData, showFilters } = this.state;
    const info = this.typeInfo;
    const fields = filterFields(info);
    const records = this.shownRecords();
    this.drawnRecords = records;

    return (
      <View style={styles.container}>
        <SearchBar>
          <SearchBox value={searchString} onChangeText={this.textChanged} />
          {fields.length > 0 ? (
            <FilterButton active={hasActiveFilter(formData)} onPress={this.toggleFilters} />
          ) : null}
          <ListTools
            selectable={this.offersBulkSelection && records.length > 0}
            selecting={this.state.bulkSelectionMode}
            onSelect={this.startSelecting}
            onDone={this.onBulkActionDone}
            addable={this.offersAdd}
            addLabel={`Add ${info?.labels?.singular ?? ''}`.trim()}
            onAdd={this.addRecord}
          />
        </SearchBar>
        {showFilters && fields.length > 0 ? (
          <ChipRow>
            {fields.map((field) => (
              <FiltersFieldInput
                key={field.name}
                field={field}
                value={formData[field.name]}
                entry={{ type }}
                parent={this}
              />
            ))}
          </ChipRow>
        ) : null}
        <FlatList
          style={styles.list}
          data={records}
          keyExtractor={this.slots.keysFor(records)}
          extraData={this.rowInputs()}
          CellRendererComponent={ListCell}
          // One screen of rows at first, and half a screen more either side once idle: a letter
          // typed in the search redraws about twenty rows, not a hundred.
          initialNumToRender={FIRST_ROWS}
          maxToRenderPerBatch={FIRST_ROWS}
          windowSize={2}
          removeClippedSubviews
          renderItem={this.renderRow}
          onViewableItemsChanged={this.onViewableItemsChanged}
          viewabilityConfig={VIEWABILITY}
          ListEmptyComponent={
            records.length === 0 ? (
              <EmptyState
                title={listTitle(info).toLowerCase() || 'records'}
                searchString={searchString}
                filtered={hasActiveFilter(formData)}
              />
            ) : undefined
          }
          contentContainerStyle={records.length === 0 ? styles.emptyContent : undefined}
        />
        {this.renderActionsPopup()}
      </View>
    );
  }
}

function sameRecords(a: readonly DataRecord[], b: readonly DataRecord[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** The rows a list draws first: about a screen. */
const FIRST_ROWS = 12;

/** A row counts as on screen with any part of it there. */
const VIEWABILITY = { itemVisiblePercentThreshold: 1 };

/** About a dozen screens of rows, a few ms at a time. */
const WARM = { count: 150, sliceMs: 4 };

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.background },
  list: { flex: 1 },
  emptyContent: { flexGrow: 1 },
  headerButton: { paddingHorizontal: 14, paddingVertical: 6 },
});
