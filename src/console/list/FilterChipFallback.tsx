/*
 * Draws one filter's chip from its props alone and keeps no state: the clear button asks the
 * parent to change the value, and the chip changes when new props arrive.
 */
import { Ionicons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, fontSizes } from '../../shell';

interface Props {
  field: { name: string; label?: string };
  value?: unknown;
  parent: { updateFormData(name: string, value: unknown): void };
}

/** A plain filter chip: its label, and a clear button while a value is set. */
export function FilterChipFallback({ field, value, parent }: Props) {
  // Truthiness decides, so 0, false and an empty string count as no value: the chip stays grey,
  // shows its label alone and offers nothing to clear. A value of 5 for a field labelled Size
  // reads "Size: 5".
  const set = !!value;
  return (
    <View style={[styles.chip, { backgroundColor: set ? colors.primaryColor : '#a1a1a1' }]}>
      <Text style={styles.text}>
        {set ? `${field.label ?? field.name}: ${String(value)}` : (field.label ?? field.name)}
      </Text>
      {set ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => parent.updateFormData(field.name, undefined)}
          hitSlop={6}
        >
          <Ionicons name="close" size={14} color={colors.white} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
    gap: 4,
  },
  text: { color: colors.white, fontFamily: fonts.medium, fontSize: fontSizes.small },
});
