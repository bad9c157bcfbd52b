import { Ionicons } from '@expo/vector-icons';
import { Component } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Vibration, View } from 'react-native';

import { log } from '../../device';
import { colors } from '../../shell';
import { ActionsPopup } from '../detail';
import { FiltersFieldInput } from '../editors';
import { BulkSelection } from './bulkSelection';
import { fetchListPage, generateSyncViewID, selectedStore } from './dataAccess';
import { EmptyState } from './EmptyState';
import { Entry } from './Entry';
import {
  filterFields,
  hasActiveFilter,
  listTitle,
  shownRecords,
  typeInfoOf,
  withFilter,
} from './listModel';
import { initFetchList } from './pagedFetch';
import { recordKey } from './rowRules';
import { SearchBox } from './SearchBox';
import type { EntryHost, EntryRow, ListRecord } from './types';

export interface RecordListProps {
  navigation: any;
  route?: { params?: Record<string, any> };
  /** A type fixed by the hosting screen (the maintenance tab); else the route's `type`. */
  fixedType?: string;
  /** The hosting screen owns the header title (a tab under Home). */
  keepHeaderTitle?: boolean;
  /** Whose header carries the bulk "menu" button; the list's own navigation by default. */
  headerNavigation?: any;
}

interface RecordListState {
  searchString: string;
  formData: Record<string, unknown>;
  showFilters: boolean;
  modalVisible: boolean;
  bulkSelectionMode: boolean;
  selectionVersion: number;
  syncVersion: number;
  /** Bumped each time the screen comes back into view. */
  focusVersion: number;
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
    syncVersion: 0,
    focusVersion: 0,
  };

  page = 1;
  /** Set by the actions popup while it is shown. */
  actionsModal?: ActionsPopup;
  readonly childViews = new Map<string, EntryRow>();
  private readonly selection = new BulkSelection();
  private readonly syncViewId = generateSyncViewID();
  private subscribedTo: any;
  private stopFocusListener?: () => void;
  private mounted = false;
  private shownKeys: string[] = [];

  get params(): Record<string, any> {
    return this.props.route?.params ?? {};
  }

  get type(): string {
    const type = this.props.fixedType ?? this.params.type;
    return typeof type === 'string' ? type : '';
  }

  get navigation(): any {
    return this.props.navigation;
  }

  get route(): { params?: Record<string, any> } | undefined {
    return this.props.route;
  }

  componentDidMount(): void {
    this.mounted = true;
    const store = selectedStore();
    if (store && this.type) {
      this.subscribedTo = store;
      store.subscribeToDataList(this.type, this.syncViewId, this);
      void this.initFetchList(10);
    }
    this.props.navigation?.setParams?.({ screen: this });
    this.updateHeader();
    // What a row shows can hang on other records (unread messages, open tasks): a screen that
    // comes back into view redraws its rows, since those records notify only their own lists.
    const stop = this.props.navigation?.addListener?.('focus', () => this.onFocus());
    this.stopFocusListener = typeof stop === 'function' ? stop : undefined;
  }

  private onFocus(): void {
    if (this.mounted) this.setState((state) => ({ focusVersion: state.focusVersion + 1 }));
  }

  componentDidUpdate(_: RecordListProps, previous: RecordListState): void {
    if (previous.bulkSelectionMode !== this.state.bulkSelectionMode) this.updateHeader();
    this.refreshBulkSelection(this.shownKeys);
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.stopFocusListener?.();
    this.stopFocusListener = undefined;
    this.childViews.clear();
    this.subscribedTo?.unSubscribeFromDataList(this.syncViewId);
    this.subscribedTo = undefined;
  }

  /** A merge happened: re-run the local search. */
  onDataSync(): void {
    if (this.mounted) this.setState((state) => ({ syncVersion: state.syncVersion + 1 }));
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

  entrySelected = (entry: ListRecord): void => {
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
    if (entered) {
      Vibration.vibrate(100);
      this.childViews.forEach((child) => child.enterBulkSelectionMode());
    }
    this.selectionChanged();
  };

  bulkUnSelect = (row: EntryRow): void => {
    const ended = this.selection.unselect(row.key);
    if (ended) this.childViews.forEach((child) => child.exitBulkSelectionMode());
    this.selectionChanged();
  };

  /** Drops selected records that left the list; the mode ends with the last of them. */
  refreshBulkSelection(present: Iterable<string>): void {
    if (!this.selection.active) return;
    if (this.selection.retain(present))
      this.childViews.forEach((child) => child.exitBulkSelectionMode());
    if (this.selection.active !== this.state.bulkSelectionMode) this.selectionChanged();
  }

  getBulkSelectedItems(): number[] {
    return this.selection.selectedIds();
  }

  onBulkActionDone = (): void => {
    for (const key of this.selection.selectedKeys()) {
      const row = this.childViews.get(key);
      if (row) this.bulkUnSelect(row);
      else this.selection.unselect(key);
    }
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
      headerRight: this.state.bulkSelectionMode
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
      options.title = listTitle(typeInfoOf(selectedStore(), this.type), this.params.title);
    }
    try {
      navigation.setOptions(options);
    } catch (error) {
      log.debug('header update failed', error instanceof Error ? error.message : '');
    }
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

  render() {
    const store = selectedStore();
    const type = this.type;
    const { searchString, formData, showFilters, bulkSelectionMode } = this.state;
    const info = typeInfoOf(store, type);
    const fields = filterFields(info);
    const entries = Array.isArray(this.params.entries)
      ? (this.params.entries as ListRecord[])
      : undefined;
    const records = shownRecords(store, type, searchString, formData, entries);

    this.shownKeys = records.map(recordKey);

    return (
      <View style={styles.container}>
        <View style={styles.searchRow}>
          <SearchBox value={searchString} onChangeText={this.textChanged} />
          {fields.length > 0 ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Filters"
              testID="filter-button"
              onPress={this.toggleFilters}
              style={styles.filterButton}
            >
              <Ionicons
                name="filter"
                size={24}
                color={hasActiveFilter(formData) ? colors.primaryColor : colors.secondaryText}
              />
            </Pressable>
          ) : null}
        </View>
        {showFilters && fields.length > 0 ? (
          <ScrollView horizontal style={styles.chips} contentContainerStyle={styles.chipsContent}>
            {fields.map((field) => (
              <FiltersFieldInput
                key={field.name}
                field={field}
                value={formData[field.name]}
                entry={{ type }}
                parent={this}
              />
            ))}
          </ScrollView>
        ) : null}
        <FlatList
          style={styles.list}
          data={records}
          keyExtractor={recordKey}
          extraData={this.state}
          initialNumToRender={12}
          windowSize={7}
          removeClippedSubviews
          renderItem={({ item }) => (
            <Entry
              entry={item}
              parent={this}
              bulkSelectionMode={bulkSelectionMode}
              selected={this.selection.isSelected(recordKey(item))}
              searchString={searchString}
              redrawKey={this.state.focusVersion}
            />
          )}
          ListEmptyComponent={
            <EmptyState
              title={listTitle(info).toLowerCase() || 'records'}
              searchString={searchString}
            />
          }
          contentContainerStyle={records.length === 0 ? styles.emptyContent : undefined}
        />
        {this.renderActionsPopup()}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.background },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 8,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  filterButton: { marginLeft: 8, padding: 6 },
  chips: { flexGrow: 0, backgroundColor: colors.surface },
  chipsContent: { paddingHorizontal: 10, paddingVertical: 8, gap: 8 },
  list: { flex: 1 },
  emptyContent: { flexGrow: 1 },
  headerButton: { paddingHorizontal: 14, paddingVertical: 6 },
});
