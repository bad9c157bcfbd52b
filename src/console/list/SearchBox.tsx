import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { colors, fonts, fontSizes } from '../../shell';

export interface SearchBoxProps {
  value: string;
  onChangeText: (text: string) => void;
}

/** The list's search box, with a clear button while it holds text. */
export function SearchBox({ value, onChangeText }: SearchBoxProps) {
  return (
    <View style={styles.box}>
      <Ionicons name="search" size={18} color={colors.secondaryText} />
      <TextInput
        testID="list-search"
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
          testID="list-search-clear"
          onPress={() => onChangeText('')}
          hitSlop={8}
        >
          <Ionicons name="close-circle" size={18} color={colors.secondaryText} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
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
});
