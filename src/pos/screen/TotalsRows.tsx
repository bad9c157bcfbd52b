/*
 * Draws a cart's summary rows from amounts that arrive already formatted as text, so nothing is
 * calculated here. The store record supplies only the rate in the tax label and the currency
 * before the grand total.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, fontSizes } from '../../shell';
import type { Totals } from '../model/types';

export interface TotalsRowsProps {
  totals: Totals;
  store: { taxPercent?: unknown; currency?: unknown; [field: string]: unknown } | undefined;
}

/**
 * The test id is built from the label, so the tax row's id changes with the store's rate.
 */
function Row({ label, value, big }: { label: string; value: string; big?: boolean }) {
  return (
    <View style={styles.row}>
      <Text style={[styles.label, big && styles.bigLabel]}>{label}</Text>
      <Text style={[styles.value, big && styles.bigValue]} testID={`totals-${label}`}>
        {value}
      </Text>
    </View>
  );
}

/** Sub total, discount, tax and total of the cart. */
export function TotalsRows({ totals, store }: TotalsRowsProps) {
  const rate = store?.taxPercent;
  // A rate of 0 still shows, as "Tax (0 %)"; only a missing or null rate gives plain "Tax".
  const taxLabel = rate === undefined || rate === null ? 'Tax' : `Tax (${String(rate)} %)`;
  // The field is untyped, so a value that is there goes through String; null and undefined both
  // give the empty text.
  const currency = store?.currency == null ? '' : String(store.currency);
  return (
    <View style={styles.box}>
      <Row label="Sub Total" value={totals.subTotalStr} />
      <Row label="Discount" value="" />
      <Row label={taxLabel} value={totals.taxStr} />
      <Row label="TOTAL" value={`${currency} ${totals.totalStr}`} big />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: 12, paddingVertical: 6, gap: 2 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  label: { fontSize: fontSizes.medium, color: colors.mutedText },
  value: { fontSize: fontSizes.medium, color: colors.text },
  bigLabel: { fontFamily: fonts.bold, fontSize: fontSizes.xlarge, color: colors.text },
  bigValue: { fontFamily: fonts.bold, fontSize: fontSizes.xxlarge, color: colors.text },
});
