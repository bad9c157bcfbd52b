import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, fonts, fontSizes } from '../../shell';

export interface ListToolsProps {
  /** The list offers bulk selection: a "Select" button, "Done" while selecting. */
  selectable: boolean;
  selecting: boolean;
  onSelect(): void;
  onDone(): void;
  /** The type's access lets the user add: a "+" button that opens the add form. */
  addable: boolean;
  addLabel: string;
  onAdd(): void;
}

/** The buttons beside a list's search box: selection by keyboard or pointer, and adding a record. */
export const ListTools = memo(function ListTools(props: ListToolsProps) {
  return (
    <>
      {props.selectable ? (
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ selected: props.selecting }}
          testID={props.selecting ? 'list-select-done' : 'list-select'}
          onPress={props.selecting ? props.onDone : props.onSelect}
          style={({ pressed }) => [styles.textButton, pressed && styles.pressed]}
        >
          <Text style={styles.text}>{props.selecting ? 'Done' : 'Select'}</Text>
        </Pressable>
      ) : null}
      {props.addable ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={props.addLabel}
          testID="list-add"
          onPress={props.onAdd}
          style={({ pressed }) => [styles.add, pressed && styles.pressed]}
        >
          <Ionicons name="add" size={24} color={colors.white} />
        </Pressable>
      ) : null}
    </>
  );
});

const styles = StyleSheet.create({
  textButton: { marginLeft: 6, paddingHorizontal: 8, paddingVertical: 8, borderRadius: 6 },
  text: { color: colors.primaryText, fontFamily: fonts.medium, fontSize: fontSizes.medium },
  add: {
    marginLeft: 6,
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primaryText,
  },
  pressed: { opacity: 0.8 },
});
