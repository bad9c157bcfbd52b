/*
 * Wraps a supplied day entry in a modal and turns its text into a picked day. The text lives in
 * the body's state and goes to the entry through renderInput; each edit parses it again, and OK is
 * enabled only when that yields a day. Neither button hides the dialog itself: the owner does that
 * by changing visible.
 */
import { useState, type ReactNode } from 'react';
import { Modal, Pressable, Text, View } from 'react-native';

import { useCloseOnBack } from '../../shell';
import { dateDialogStyles as styles, type DateDialogProps } from './dateDialogStyles';
import { isoDay, parseIsoDay } from './values';

export interface DateDialogFrameProps extends DateDialogProps {
  /** The day entry itself, editing the day as year-month-day text. */
  renderInput(text: string, setText: (text: string) => void): ReactNode;
}

/** The in-app day dialog around a day entry: a title, then CANCEL and OK (OK once the day reads). */
export function DateDialogFrame({
  visible,
  value,
  onPick,
  onDismiss,
  renderInput,
}: DateDialogFrameProps) {
  useCloseOnBack(visible, onDismiss);
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onDismiss}>
      {visible ? (
        <Body value={value} onPick={onPick} onDismiss={onDismiss} renderInput={renderInput} />
      ) : null}
    </Modal>
  );
}

/**
 * Mounted only while the dialog is visible, so each showing starts from value's text and an
 * unfinished edit is dropped. A new value arriving while it is open does not replace the text,
 * since useState reads its argument at the first render only.
 */
function Body({ value, onPick, onDismiss, renderInput }: Omit<DateDialogFrameProps, 'visible'>) {
  const [text, setText] = useState(isoDay(value));
  const day = parseIsoDay(text);
  return (
    <Pressable style={styles.scrim} onPress={onDismiss}>
      <Pressable style={styles.panel} onPress={() => undefined}>
        <Text style={styles.title}>Choose a day</Text>
        {renderInput(text, setText)}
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
