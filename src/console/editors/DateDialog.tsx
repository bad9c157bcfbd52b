import { useEffect, useState } from 'react';
import { Modal, Pressable, Text, TextInput, View } from 'react-native';

import { dateDialogStyles as styles, type DateDialogProps } from './dateDialogStyles';
import { isoDay, parseIsoDay } from './values';

/** A day chooser: the day as year-month-day text, confirmed with OK. */
export function DateDialog({ visible, value, onPick, onDismiss }: DateDialogProps) {
  const [text, setText] = useState(isoDay(value));
  useEffect(() => {
    if (visible) setText(isoDay(value));
  }, [visible, value]);
  const day = parseIsoDay(text);
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onDismiss}>
      <Pressable style={styles.scrim} onPress={onDismiss}>
        <Pressable style={styles.panel} onPress={() => undefined}>
          <Text style={styles.title}>Choose a day</Text>
          <TextInput
            style={styles.input}
            value={text}
            onChangeText={setText}
            placeholder="YYYY-MM-DD"
            testID="date-dialog-input"
          />
          <View style={styles.buttons}>
            <Pressable onPress={onDismiss} style={styles.button}>
              <Text style={styles.buttonText}>CANCEL</Text>
            </Pressable>
            <Pressable onPress={() => day && onPick(day)} style={styles.button} disabled={!day}>
              <Text style={[styles.buttonText, !day && styles.disabled]}>OK</Text>
            </Pressable>
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

