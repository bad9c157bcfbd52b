import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { colors, fonts, fontSizes } from '../../shell';

export interface SearchRowProps {
  value: string;
  onChangeText(text: string): void;
  /** Whether the type has filter fields (no toggle without them). */
  hasFilters: boolean;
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
      <View style={styles.box}>
        <Ionicons name="search" size={18} color={colors.secondaryText} />
        <TextInput
          testID="history-search"
          style={styles.input}
          value={value}
          onChangeText={onChangeText}
          placeholder="Search"
          placeholderTextColor={colors.secondaryText}
          maxLength={200}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="search"
        />
        {value ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Clear search"
            testID="history-search-clear"
            onPress={() => onChangeText('')}
            hitSlop={8}
          >
            <Ionicons name="close-circle" size={18} color={colors.secondaryText} />
          </Pressable>
        ) : null}
      </View>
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
  box: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    height: 40,
    paddingHorizontal: 10,
    borderRadius: 8,
    backgroundColor: '#f0f0f0',
    gap: 6,
  },
  input: {
    flex: 1,
    height: 40,
    fontFamily: fonts.regular,
    fontSize: fontSizes.medium,
    color: colors.text,
    outlineStyle: 'none',
  } as object,
  toggle: { marginLeft: 8, padding: 6 },
});
