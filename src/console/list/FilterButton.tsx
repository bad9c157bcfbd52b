import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { colors } from '../../shell';

export interface FilterButtonProps {
  /** Some filter is set: the icon shows it in the primary colour. */
  active: boolean;
  onPress: () => void;
}

/** The list's button that shows and hides its filter chips; a letter typed leaves it as drawn. */
export const FilterButton = memo(function FilterButton({ active, onPress }: FilterButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Filters"
      testID="filter-button"
      onPress={onPress}
      style={styles.button}
    >
      <Ionicons
        name="filter"
        size={24}
        color={active ? colors.primaryColor : colors.secondaryText}
      />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: { marginLeft: 8, padding: 6 },
});
