import { useMemo } from 'react';
import { Text, View } from 'react-native';

import { ROWS_AT_ONCE, revealGroups, ROWS_PER_FRAME } from './reveal';
import { tableStyles as styles } from './tableStyles';
import { headerCurrency, tableHeader, tableRows } from './tableRows';
import { TableRowGroup } from './TableRowGroup';
import { useRevealedCount } from './useRevealedCount';

export interface TableProps {
  tileTabularData?: unknown;
  tileTableHeader?: unknown;
}

/**
 * A two-column table of a report: row titles and their values, largest first. A long table
 * draws its first rows at once and the rest a few dozen per frame, so that a dashboard with a
 * table of hundreds of rows never holds the screen in one long step.
 */
export function Table({ tileTabularData, tileTableHeader }: TableProps) {
  const rows = useMemo(() => tableRows(tileTabularData), [tileTabularData]);
  const groups = useMemo(() => revealGroups(rows, ROWS_AT_ONCE, ROWS_PER_FRAME), [rows]);
  const shown = useRevealedCount(rows.length, ROWS_AT_ONCE, ROWS_PER_FRAME);
  const header = tableHeader(tileTableHeader);
  const currency = headerCurrency(header);
  return (
    <View style={styles.table} testID="report-table">
      <View style={headingRow}>
        <Text style={headingCell}>Title</Text>
        <Text style={headingValue}>{header}</Text>
      </View>
      {groups
        .filter((group) => group.start < shown)
        .map((group) => (
          <TableRowGroup
            key={group.start}
            rows={group.items}
            start={group.start}
            currency={currency}
          />
        ))}
    </View>
  );
}

const headingRow = [styles.row, styles.heading];
const headingCell = [styles.cell, styles.headingText];
const headingValue = [styles.value, styles.headingText];
