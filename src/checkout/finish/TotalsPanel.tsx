/*
 * Lists a sale's amounts as rows of label and value, with the change set apart under a thin line.
 * It calculates and formats nothing: the strings are shown as the parent prepared them.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, fontSizes } from '../../shell';

/**
 * Texts ready for display. The payment screen puts the currency into `total` alone, as in "ZAR
 * 115.00", and passes the others without it.
 */
export interface TotalsPanelProps {
  subTotal: string;
  taxLabel: string;
  tax: string;
  total: string;
  /** The change row's text; no row when absent. */
  change?: string;
}

/**
 * `id` becomes the value's test ID, by which tests read the amount without its label.
 */
function Row({ label, value, id }: { label: string; value: string; id: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} testID={id}>
        {value}
      </Text>
    </View>
  );
}

/** Sub total, discount, tax and total, with the change below them while paying cash. */
export function TotalsPanel({ subTotal, taxLabel, tax, total, change }: TotalsPanelProps) {
  // The change row depends on `undefined`, not on emptiness: a dash, shown while no cash is typed,
  // or even an empty string still gets its row. Leaving the prop out is the one way to hide it.
  return (
    <View style={styles.panel}>
      <Row label="Sub Total" value={subTotal} id="totals-subtotal" />
      <Row label="Discount" value="" id="totals-discount" />
      <Row label={taxLabel} value={tax} id="totals-tax" />
      <View style={styles.row}>
        <Text style={styles.totalText}>Total</Text>
        <Text style={styles.totalText} testID="totals-total">
          {total}
        </Text>
      </View>
      {change !== undefined ? (
        <View style={[styles.row, styles.changeRow]}>
          <Text style={styles.changeText}>Change</Text>
          <Text style={styles.changeText} testID="totals-change">
            {change}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * `totalText` styles both the label and the amount, so a currency code in the total is shown in
 * capitals too.
 */
const styles = StyleSheet.create({
  panel: { gap: 10 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  label: { fontFamily: fonts.regular, fontSize: fontSizes.large, color: colors.secondaryText },
  value: { fontFamily: fonts.medium, fontSize: fontSizes.large, color: colors.text },
  totalText: {
    fontFamily: fonts.bold,
    fontSize: fontSizes.xxlarge,
    color: colors.text,
    textTransform: 'uppercase',
  },
  changeRow: {
    marginTop: 8,
    paddingTop: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
  },
  changeText: { fontFamily: fonts.medium, fontSize: fontSizes.xlarge, color: colors.text },
});
