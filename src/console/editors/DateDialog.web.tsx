import { createElement, useState } from 'react';
import { Modal, Pressable, Text, View } from 'react-native';

import { dateDialogStyles as styles, type DateDialogProps } from './dateDialogStyles';
import { isoDay, parseIsoDay } from './values';

/** The browser's own date input inside the app's dialog. */
export function DateDialog({ visible, value, onPick, onDismiss }: DateDialogProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onDismiss}>
      {visible ? <Body value={value} onPick={onPick} onDismiss={onDismiss} /> : null}
    </Modal>
  );
}

function Body({ value, onPick, onDismiss }: Omit<DateDialogProps, 'visible'>) {
  const [text, setText] = useState(isoDay(value));
  const day = parseIsoDay(text);
  return (
    <Pressable style={styles.scrim} onPress={onDismiss}>
      <Pressable style={styles.panel} onPress={() => undefined}>
        <Text style={styles.title}>Choose a day</Text>
        {createElement('input', {
          type: 'date',
          value: text,
          'data-testid': 'date-dialog-input',
          onChange: (event: { target: { value: string } }) => setText(event.target.value),
          style: {
            fontSize: 16,
            padding: 6,
            border: 'none',
            borderBottom: '2px solid #4195ff',
            outline: 'none',
            fontFamily: 'inherit',
          },
        })}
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
  );
}
