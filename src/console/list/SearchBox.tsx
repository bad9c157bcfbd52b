import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback, type ReactNode, type RefObject } from 'react';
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

/**
 * A search box with a clear button while it holds text: the lists', the history's, the sale's.
 * A letter typed redraws the field alone: the icon and the clear button stay as drawn.
 */
export function SearchBox({
  value,
  onChangeText,
  testID = 'list-search',
  inputRef,
  onSubmit,
  onClear,
}: SearchBoxProps) {
  const clear = useCallback(
    () => (onClear ? onClear() : onChangeText('')),
    [onClear, onChangeText],
  );
  return (
    <View style={styles.box}>
      {SEARCH_ICON}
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
      {value ? <ClearButton testID={`${testID}-clear`} onPress={clear} /> : null}
    </View>
  );
}

/** The bar a list's search box sits in, across the top of the screen, with its buttons after it. */
export function SearchBar({ children }: { children: ReactNode }) {
  return <View style={styles.bar}>{children}</View>;
}

const SEARCH_ICON = <Ionicons name="search" size={18} color={colors.secondaryText} />;

const ClearButton = memo(function ClearButton({
  testID,
  onPress,
}: {
  testID: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Clear search"
      testID={testID}
      onPress={onPress}
      hitSlop={8}
    >
      <Ionicons name="close-circle" size={18} color={colors.secondaryText} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  bar: {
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
});
