import { useCallback, useMemo, useState } from 'react';
import { Text, View } from 'react-native';

import { PREVIEW_ROWS, previewCount, revealGroups, ROWS_PER_FRAME } from './reveal';
import { tableStyles as styles } from './tableStyles';
import { tableHeader, tableRows } from './tableRows';
import { TableRowGroup } from './TableRowGroup';
import { TableToggle } from './TableToggle';
import { useRevealedCount } from './useRevealedCount';

export interface TableProps {
  tileTabularData?: unknown;
  tileTableHeader?: unknown;
}

/**
 * A two-column table of a report: row titles and their values, largest first. A long table
 * shows its first rows and a button for the rest, which it then adds over a few frames.
 */
export function Table({ tileTabularData, tileTableHeader }: TableProps) {
  const rows = useMemo(() => tableRows(tileTabularData), [tileTabularData]);
  const groups = useMemo(() => revealGroups(rows, PREVIEW_ROWS, ROWS_PER_FRAME), [rows]);
  const [expanded, setExpanded] = useState(false);
  const preview = previewCount(rows.length);
  const shown = useRevealedCount(expanded ? rows.length : preview, PREVIEW_ROWS, ROWS_PER_FRAME);
  const toggle = useCallback(() => setExpanded((value) => !value), []);
  return (
    <View style={styles.table} testID="report-table">
      <View style={headingRow}>
        <Text style={headingCell}>Title</Text>
        <Text style={headingValue}>{tableHeader(tileTableHeader)}</Text>
      </View>
      {groups
        .filter((group) => group.start < shown)
        .map((group) => (
          <TableRowGroup key={group.start} rows={group.items} start={group.start} />
        ))}
      {rows.length > preview ? (
        <TableToggle
          total={rows.length}
          preview={preview}
          expanded={expanded}
          onPress={toggle}
        />
      ) : null}
    </View>
  );
}

const headingRow = [styles.row, styles.heading];
const headingCell = [styles.cell, styles.headingText];
const headingValue = [styles.value, styles.headingText];
