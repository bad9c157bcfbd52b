import { memo } from 'react';
import { Text, View } from 'react-native';

import { tableStyles as styles } from './tableStyles';
import { rowValuesText, type TableRow } from './tableRows';

/** One row of a report table; drawn once, however often the table around it changes. */
export const TableRowView = memo(function TableRowView({
  row,
  striped,
  currency,
}: {
  row: TableRow;
  striped: boolean;
  currency?: string;
}) {
  return (
    <View style={striped ? stripedRow : styles.row}>
      <Text style={styles.cell} numberOfLines={2}>
        {row.title}
      </Text>
      <Text style={styles.value}>{rowValuesText(row, currency)}</Text>
    </View>
  );
});

const stripedRow = [styles.row, styles.striped];
