/*
 * Lays out the search box beside the barcode button and passes every event to its owner. The text
 * is controlled: what is typed goes out through onChangeText and comes back as value.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { RefObject } from 'react';
import { Pressable, StyleSheet, type TextInput, View } from 'react-native';

import { SearchBox } from '../../console';

export interface SearchRowProps {
  /**
   * Owned by the caller, which can then clear or blur the field itself.
   */
  inputRef: RefObject<TextInput | null>;
  value: string;
  onChangeText(text: string): void;
  onSubmit(text: string): void;
  onClear(): void;
  /**
   * The owner decides what a press does; StartSale first clears a submitted search, and otherwise
   * starts a scan.
   */
  onBarcode(): void;
}

/** The catalogue's search box, which also takes typed bar codes, and the barcode button. */
export function SearchRow({
  inputRef,
  value,
  onChangeText,
  onSubmit,
  onClear,
  onBarcode,
}: SearchRowProps) {
  return (
    <View style={styles.row}>
      <SearchBox
        inputRef={inputRef}
        testID="sale-search"
        value={value}
        onChangeText={onChangeText}
        onSubmit={onSubmit}
        onClear={onClear}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Scan a bar code"
        testID="sale-barcode"
        onPress={onBarcode}
        style={styles.barcode}
      >
        <Ionicons name="barcode-outline" size={30} color="#9e9e9e" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 8 },
  barcode: { padding: 4 },
});
