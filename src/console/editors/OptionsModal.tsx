import { Modal, Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { colors, fontSizes } from '../../shell';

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
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <Pressable style={styles.scrim} onPress={onClose} testID="options-scrim">
        <Pressable style={styles.panel} onPress={() => undefined}>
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
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    justifyContent: 'center',
    alignItems: 'center',
    padding: 24,
  },
  panel: {
    backgroundColor: '#ffffff',
    borderRadius: 8,
    width: '100%',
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
