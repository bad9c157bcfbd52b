/*
 * Gives the service popups their common shell and sale button. The popup supplies its fields as
 * children and keeps the request itself; the frame only shows them and passes on the wish to
 * close.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { colors, PrimaryButton, Sheet } from '../../shell';

export interface PopupFrameProps {
  visible: boolean;
  onClose(): void;
  testID: string;
  children?: ReactNode;
}

/** A service popup: a white panel over a dimmed cart screen; the backdrop or back closes it. */
export function PopupFrame({ visible, onClose, testID, children }: PopupFrameProps) {
  // Children are mounted only while visible, so their own local state is lost on closing. Handled
  // taps persist, so a button works while the keyboard is open.
  return (
    <Sheet visible={visible} onClose={onClose} testID={testID} panelStyle={styles.panel}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {visible ? children : null}
      </ScrollView>
    </Sheet>
  );
}

/**
 * Callers render it only for a complete request; busy then blocks further presses.
 */
export function AddToSaleButton({ busy, onPress }: { busy: boolean; onPress(): void }) {
  return (
    <PrimaryButton
      testID="add-to-sale"
      label="Add To Sale"
      disabled={busy}
      onPress={onPress}
      style={styles.button}
    />
  );
}

const styles = StyleSheet.create({
  panel: { maxWidth: 420, maxHeight: '100%' },
  content: { padding: 16, gap: 12, alignItems: 'center' },
  button: {
    width: 288,
    height: 44,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primaryText,
  },
});
