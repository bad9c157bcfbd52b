/*
 * Shows a warning when the browser answered that it may clear the device store, and nothing for
 * its other answers.
 */
import { StyleSheet, Text } from 'react-native';

import { colors, fonts, fontSizes } from '../../shell';
import { storagePersistence } from './liveOutbox';
import { useOutboxChanges } from './useOutboxChanges';

export const MAY_BE_CLEARED =
  'This browser did not agree to keep the data of this app: it may clear sales kept on this device before they are sent.';

/** Says so when the browser refused to keep the device store for good. */
export function StorageNote() {
  // The answer starts as 'unknown' and arrives later, outside React state, so the note needs a new
  // render once it is there.
  useOutboxChanges();
  if (storagePersistence() !== 'may be cleared') return null;
  return (
    <Text style={styles.note} testID="storage-note">
      {MAY_BE_CLEARED}
    </Text>
  );
}

const styles = StyleSheet.create({
  note: {
    marginHorizontal: 24,
    marginTop: 16,
    fontFamily: fonts.regular,
    fontSize: fontSizes.medium,
    color: colors.errorText,
  },
});
