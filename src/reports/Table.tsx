import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, fontSizes } from '../shell';
import { rowValuesText, tableHeader, tableRows } from './tableRows';

export interface TableProps {
  tileTabularData?: unknown;
  tileTableHeader?: unknown;
}

/** A two-column table of a report: row titles and their values, largest first. */
export function Table({ tileTabularData, tileTableHeader }: TableProps) {
  const rows = tableRows(tileTabularData);
  return (
    <View style={styles.table} testID="report-table">
      <View style={[styles.row, styles.heading]}>
        <Text style={[styles.cell, styles.headingText]}>Title</Text>
        <Text style={[styles.value, styles.headingText]}>{tableHeader(tileTableHeader)}</Text>
      </View>
      {rows.map((row, index) => (
        <View key={`${row.title}_${index}`} style={[styles.row, index % 2 === 1 && styles.striped]}>
          <Text style={styles.cell} numberOfLines={2}>
            {row.title}
          </Text>
          <Text style={styles.value}>{rowValuesText(row)}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  table: {
    marginTop: 10,
    borderRadius: 6,
    overflow: 'hidden',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.divider,
  },
  row: { flexDirection: 'row', paddingHorizontal: 10, paddingVertical: 8 },
  heading: { backgroundColor: '#f0f4fa' },
  striped: { backgroundColor: '#fafafa' },
  headingText: { fontFamily: fonts.medium, color: colors.text },
  cell: { flex: 1, fontFamily: fonts.regular, fontSize: fontSizes.medium, color: colors.text },
  value: {
    marginLeft: 12,
    textAlign: 'right',
    fontFamily: fonts.medium,
    fontSize: fontSizes.medium,
    color: colors.text,
  },
});
