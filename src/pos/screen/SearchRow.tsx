import Ionicons from '@expo/vector-icons/Ionicons';
import type { RefObject } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { colors, fonts, fontSizes } from '../../shell';

export interface SearchRowProps {
  inputRef: RefObject<TextInput | null>;
  value: string;
  onChangeText(text: string): void;
  onSubmit(text: string): void;
  onClear(): void;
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
      <View style={styles.box}>
        <Ionicons name="search" size={18} color={colors.secondaryText} />
        <TextInput
          ref={inputRef}
          testID="sale-search"
          style={styles.input}
          value={value}
          onChangeText={onChangeText}
          onSubmitEditing={(event) => onSubmit(event.nativeEvent.text)}
          submitBehavior="submit"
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
            testID="sale-search-clear"
            onPress={onClear}
            hitSlop={8}
          >
            <Ionicons name="close-circle" size={18} color={colors.secondaryText} />
          </Pressable>
        ) : null}
      </View>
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
  },
  barcode: { padding: 4 },
});
