/*
 * Draws the search box and, where there are filters to offer, a button that shows or hides them.
 * It holds no state: text and flags come in as props and edits or presses go back through
 * callbacks, so the parent must store the new text for the box to show it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet } from 'react-native';

import { SearchBar, SearchBox } from '../../console';
import { colors } from '../../shell';

export interface SearchRowProps {
  value: string;
  onChangeText(text: string): void;
  /** Whether the type has filter fields (no toggle without them). */
  hasFilters: boolean;
  /**
   * Changes only the icon's colour and testID; whether the filter inputs are open is not passed to
   * this row.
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
    <SearchBar>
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
    </SearchBar>
  );
}

const styles = StyleSheet.create({
  toggle: { marginLeft: 8, padding: 6 },
});
