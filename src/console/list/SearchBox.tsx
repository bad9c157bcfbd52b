import Ionicons from '@expo/vector-icons/Ionicons';
import type { RefObject } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { colors, fonts, fontSizes } from '../../shell';

export interface SearchBoxProps {
  value: string;
  onChangeText: (text: string) => void;
  /** The field's test id; its clear button's is the same followed by "-clear". */
  testID?: string;
  inputRef?: RefObject<TextInput | null>;
  /** Enter pressed: the text as typed. */
  onSubmit?: (text: string) => void;
  /** The clear button; empties the text unless given. */
  onClear?: () => void;
}

/** A search box with a clear button while it holds text: the lists', the history's, the sale's. */
export function SearchBox({
  value,
  onChangeText,
  testID = 'list-search',
  inputRef,
  onSubmit,
  onClear,
}: SearchBoxProps) {
  return (
    <View style={styles.box}>
      <Ionicons name="search" size={18} color={colors.secondaryText} />
      <TextInput
        ref={inputRef}
        testID={testID}
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmit ? (event) => onSubmit(event.nativeEvent.text) : undefined}
        submitBehavior={onSubmit ? 'submit' : undefined}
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
          testID={`${testID}-clear`}
          onPress={onClear ?? (() => onChangeText(''))}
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
