/*
 * Draws the selling side of the screen: two tabs, and under them either a searchable list of stock
 * tiles or a list of service buttons. The mode, the search text and the entries belong to the
 * owner, so a tab press or a typed letter goes up through a callback and comes back as new props.
 * Tiles get the owner as parent and act on it themselves, whereas a service button reports just
 * its key.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { RefObject } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type TextInput } from 'react-native';

import type { DataRecord } from '../../data';
import { EmptyState } from '../../console';
import { colors, fonts, fontSizes } from '../../shell';
import { ProductButton, type TileHost } from '../tiles/ProductButton';
import { SearchRow } from './SearchRow';
import { VALUE_ADDED_SERVICES, type ServiceKey } from './services';

/**
 * The second mode is SERVICES in code but its tab is labelled UTILITIES, so the tab's test id is
 * mode-UTILITIES.
 */
export type CatalogueMode = 'PRODUCTS' | 'SERVICES';

/**
 * Kept at module level so that the list receives the same function on each draw. The id is made a
 * string because list keys are strings.
 */
const keyOf = (record: DataRecord) => String(record.id);

export interface CataloguePanelProps {
  mode: CatalogueMode;
  onMode(mode: CatalogueMode): void;
  /**
   * Created by the owner, which uses it to clear, focus and blur the search box from outside this
   * panel.
   */
  searchRef: RefObject<TextInput | null>;
  searchString: string;
  onChangeSearch(text: string): void;
  onSubmitSearch(text: string): void;
  onClearSearch(): void;
  onBarcode(): void;
  /**
   * Already filtered by the owner for the store and the search text; the list shows them as they
   * come, in the given order.
   */
  entries: DataRecord[];
  currency: string;
  parent: TileHost;
  onService(key: ServiceKey): void;
}

/**
 * Builds its test id from the visible label, so a new label also renames the id that tests look
 * for. The bottom border is 3 wide when selected and 1 otherwise, which marks the choice by more
 * than colour.
 */
function ModeTab({
  label,
  selected,
  onPress,
}: {
  label: string;
  selected: boolean;
  onPress(): void;
}) {
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      testID={`mode-${label}`}
      onPress={onPress}
      style={[styles.tab, { borderBottomWidth: selected ? 3 : 1 }, selected && styles.tabSelected]}
    >
      <Text style={[styles.tabText, selected && styles.tabTextSelected]}>{label}</Text>
    </Pressable>
  );
}

function Services({ onService }: { onService(key: ServiceKey): void }) {
  // A service switched off in the table gets no button, though it still counts as configured in
  // the check below.
  const enabled = VALUE_ADDED_SERVICES.filter((service) => service.enabled);
  if ((VALUE_ADDED_SERVICES as readonly unknown[]).length === 0) {
    return <Text style={styles.noServices}>No value added services have been configured</Text>;
  }
  return (
    <View style={styles.services}>
      {enabled.map((service) => (
        <Pressable
          key={service.key}
          accessibilityRole="button"
          testID={`service-${service.key}`}
          onPress={() => onService(service.key)}
          style={styles.service}
        >
          <Text style={styles.serviceText}>{service.text}</Text>
          <Ionicons name="chevron-forward" size={20} color={colors.secondaryText} />
        </Pressable>
      ))}
    </View>
  );
}

/** The catalogue: mode tabs, the search row and the stock tiles, or the service buttons. */
export function CataloguePanel(props: CataloguePanelProps) {
  const { mode, onMode, entries, currency, parent, searchString } = props;
  // The products branch is unmounted while the services show, so the search row and the list are
  // built again on return; the search text survives because the owner holds it. The list starts
  // with 10 tiles and adds at most 10 per batch, and windowSize 5 keeps about two screen heights
  // mounted on either side of the visible one. extraData names the currency as something the tiles
  // depend on that is not in entries. "handled" lets a tap reach a tile while the keyboard is
  // open.
  return (
    <View style={styles.panel}>
      <View style={styles.tabs} role="tablist">
        <ModeTab
          label="PRODUCTS"
          selected={mode === 'PRODUCTS'}
          onPress={() => onMode('PRODUCTS')}
        />
        <ModeTab
          label="UTILITIES"
          selected={mode === 'SERVICES'}
          onPress={() => onMode('SERVICES')}
        />
      </View>
      {mode === 'PRODUCTS' ? (
        <>
          <SearchRow
            inputRef={props.searchRef}
            value={searchString}
            onChangeText={props.onChangeSearch}
            onSubmit={props.onSubmitSearch}
            onClear={props.onClearSearch}
            onBarcode={props.onBarcode}
          />
          <FlatList
            testID="catalogue"
            style={styles.list}
            data={entries}
            keyExtractor={keyOf}
            extraData={currency}
            initialNumToRender={10}
            maxToRenderPerBatch={10}
            windowSize={5}
            keyboardShouldPersistTaps="handled"
            renderItem={({ item }) => (
              <ProductButton entry={item} parent={parent} currency={currency} />
            )}
            ListEmptyComponent={<EmptyState searchString={searchString} isCart />}
            contentContainerStyle={entries.length === 0 ? styles.emptyList : undefined}
          />
        </>
      ) : (
        <Services onService={props.onService} />
      )}
    </View>
  );
}

/**
 * emptyList lets the content grow to the height of the list, so the empty state has the full area
 * to lay itself out in. It is applied just when there are no entries.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: colors.white },
  tabs: { flexDirection: 'row' },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomColor: '#0d47a1',
  },
  tabSelected: { borderBottomColor: colors.primaryColor },
  tabText: { fontSize: fontSizes.medium, color: '#0d47a1' },
  tabTextSelected: { fontFamily: fonts.bold, color: colors.primaryText },
  list: { flex: 1 },
  emptyList: { flexGrow: 1 },
  services: { padding: 8, gap: 8 },
  service: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 16,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: colors.divider,
  },
  serviceText: { fontFamily: fonts.medium, fontSize: fontSizes.large, color: colors.text },
  noServices: { padding: 24, textAlign: 'center', color: colors.secondaryText },
});
