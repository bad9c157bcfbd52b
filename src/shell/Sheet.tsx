import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { useCloseOnBack } from './navigation/useCloseOnBack';

export interface SheetProps {
  visible: boolean;
  /** A tap on the dimmed surround or the back control. */
  onClose(): void;
  /** Names the dimmed surround for tests. */
  testID?: string;
  /** Sizes the white panel (its width limit, height limit, inner spacing). */
  panelStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A white panel centred over a dimmed screen; taps on the panel itself stay inside it. */
export function Sheet({ visible, onClose, testID, panelStyle, children }: SheetProps) {
  useCloseOnBack(visible, onClose);
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <Pressable style={styles.scrim} onPress={onClose} testID={testID}>
        <Pressable style={[styles.panel, panelStyle]} onPress={() => undefined}>
          {children}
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
  },
});
