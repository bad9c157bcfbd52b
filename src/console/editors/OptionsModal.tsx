/*
 * Shows a list of choices in a dimmed sheet and reports the pressed one by its position, not by
 * its key or value. The field variant turns a field's options into lines and hands them to the
 * general modal, so both share one layout and one pair of callbacks. Neither component holds
 * state: a press on a line calls `onChoose` and not `onClose`, so the caller decides when
 * `visible` goes false.
 */
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { colors, fontSizes, Sheet } from '../../shell';
import type { EditorField } from './editorTypes';

/**
 * The key identifies the line to React and has to be unique within the list. The label is also the
 * tail of the line's testID.
 */
export interface OptionLine {
  key: string;
  label: string;
}

interface Props {
  visible: boolean;
  title?: string;
  options: OptionLine[];
  onChoose(index: number): void;
  onClose(): void;
}

/** A dimmed sheet listing choices; a tap outside or the back control closes it unchanged. */
export function OptionsModal({ visible, title, options, onChoose, onClose }: Props) {
  return (
    <Sheet visible={visible} onClose={onClose} testID="options-scrim" panelStyle={styles.panel}>
      {title ? <Text style={styles.title}>{title}</Text> : null}
      <ScrollView>
        {options.map((option, index) => (
          <Pressable
            key={option.key}
            style={({ pressed }) => [styles.line, pressed && styles.pressed]}
            onPress={() => onChoose(index)}
            accessibilityRole="button"
            testID={`option-${option.label}`}
          >
            <Text style={styles.lineText}>{option.label}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </Sheet>
  );
}

interface FieldOptionsProps {
  visible: boolean;
  field: EditorField;
  /** Called with the index of the chosen option in `field.options`. */
  onChoose(index: number): void;
  onClose(): void;
}

/** The options of a choice field, titled with the field's label. */
export function FieldOptionsModal({ visible, field, onChoose, onClose }: FieldOptionsProps) {
  // A field without options gives an empty list under its title. Keys are positions, so two
  // options with the same name still get distinct keys; pressing the second line calls
  // onChoose(1), which matches `field.options[1]`.
  return (
    <OptionsModal
      visible={visible}
      title={field.label}
      options={(field.options ?? []).map((option, index) => ({
        key: String(index),
        label: option.name,
      }))}
      onChoose={onChoose}
      onClose={onClose}
    />
  );
}

const styles = StyleSheet.create({
  panel: {
    maxWidth: 420,
    maxHeight: '80%',
    paddingVertical: 8,
    overflow: 'hidden',
  },
  title: {
    fontSize: fontSizes.small,
    color: colors.secondaryText,
    paddingHorizontal: 20,
    paddingVertical: 8,
  },
  line: { paddingHorizontal: 20, paddingVertical: 14 },
  pressed: { backgroundColor: '#eef4ff' },
  lineText: { fontSize: fontSizes.large, color: colors.text },
});
