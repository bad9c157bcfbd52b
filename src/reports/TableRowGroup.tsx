import { memo } from 'react';
import { View } from 'react-native';

import type { TableRow } from './tableRows';
import { TableRowView } from './TableRowView';

/**
 * Rows of a report table added together: drawn once, so that adding the next group costs
 * only its own rows.
 */
export const TableRowGroup = memo(function TableRowGroup(props: {
  rows: TableRow[];
  start: number;
  currency?: string;
}) {
  return (
    <View>
      {props.rows.map((row, offset) => {
        const index = props.start + offset;
        return (
          <TableRowView
            key={`${row.title}_${index}`}
            row={row}
            striped={index % 2 === 1}
            currency={props.currency}
          />
        );
      })}
    </View>
  );
});
