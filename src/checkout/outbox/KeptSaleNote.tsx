/*
 * Shows a note while the selected outbox still holds the given sale, and nothing once it does not.
 */
import { StyleSheet, Text } from 'react-native';

import { colors, fonts, fontSizes } from '../../shell';
import { selectedOutbox } from './liveOutbox';
import { KEPT_SALE_NOTE, notAccepted } from './texts';
import { useOutboxChanges } from './useOutboxChanges';

/** On the success screen: what became of a sale the server has not recorded yet. */
export function KeptSaleNote({ uuid }: { uuid?: unknown }) {
  // Hooks must run in the same order on every render, so this stays above the early return.
  useOutboxChanges();
  const sale = typeof uuid === 'string' ? selectedOutbox()?.get(uuid) : undefined;
  if (!sale) return null;
  // Compared with undefined, so even an empty refusal counts as refused.
  const text = sale.refusal === undefined ? KEPT_SALE_NOTE : notAccepted(sale.refusal);
  return (
    <Text style={styles.note} testID="kept-sale-note">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  note: {
    marginBottom: 20,
    maxWidth: 480,
    textAlign: 'center',
    fontFamily: fonts.medium,
    fontSize: fontSizes.large,
    color: colors.mainBrownText,
  },
});
