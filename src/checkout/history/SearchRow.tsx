/*
 * Renders the row at the top of the sales history: a search box and, when the type can be
 * filtered, a button next to it. It keeps no state of its own. The text and both flags come in as
 * props, and typing or pressing goes straight back to the parent through the two callbacks.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { SearchBox } from '../../console';
import { colors } from '../../shell';

export interface SearchRowProps {
  value: string;
  onChangeText(text: string): void;
  /** Whether the type has filter fields (no toggle without them). */
  hasFilters: boolean;
  /**
   * Affects just the icon's colour and its test id. Whether the button appears depends on
   * `hasFilters`, so this has no visible effect when that is false.
   */
  filtersSet: boolean;
  onToggleFilters(): void;
}

/** The search field with its clear icon, and the filter toggle beside it. */
export function SearchRow({
  value,
  onChangeText,
  hasFilters,
  filtersSet,
  onToggleFilters,
}: SearchRowProps) {
  return (
    <View style={styles.row}>
      <SearchBox value={value} onChangeText={onChangeText} testID="history-search" />
      {hasFilters ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Filters"
          testID="history-filters"
          onPress={onToggleFilters}
          style={styles.toggle}
        >
          <Ionicons
            name="filter"
            size={24}
            color={filtersSet ? colors.primaryColor : colors.secondaryText}
            testID={filtersSet ? 'history-filters-set' : 'history-filters-unset'}
          />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 8,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  toggle: { marginLeft: 8, padding: 6 },
});
