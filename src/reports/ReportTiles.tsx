import { useCallback, useMemo, type ReactElement } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type ListRenderItemInfo,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors } from '../shell';
import { ReportTile, TILE_INSET, tileProps } from './ReportTile';
import { TILES_AT_ONCE } from './reveal';
import type { ReportResult } from './types';
import { useRevealedCount } from './useRevealedCount';

/**
 * An id of 0 is a real id and gives "0"; only a missing or null one falls back to the position, as
 * in "report_2".
 */
export function reportKey(report: ReportResult, index: number): string {
  const id = report.config?.id;
  return id !== undefined && id !== null ? String(id) : `report_${index}`;
}

interface Props {
  reports: ReportResult[];
  /** The screen width: two columns of tiles from 900 up, one below. */
  width: number;
  header: ReactElement | null;
  headerStyle?: StyleProp<ViewStyle>;
  testID: string;
  /** What the scrolling dashboard is called for a screen reader. */
  label?: string;
}

/**
 * A dashboard's report tiles under its header, in one or two columns: the first ones at once,
 * the others one a frame after them.
 */
export function ReportTiles({ reports, width, header, headerStyle, testID, label }: Props) {
  const columns = width >= 900 ? 2 : 1;
  const chartWidth = Math.floor(width / columns) - 2 * TILE_INSET;
  const shown = useRevealedCount(reports.length, TILES_AT_ONCE, 1);
  const data = useMemo(() => reports.slice(0, shown), [reports, shown]);
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<ReportResult>) => (
      <View style={columns > 1 ? styles.half : styles.full}>
        <ReportTile {...tileProps(item)} tileChartWidth={chartWidth} />
      </View>
    ),
    [columns, chartWidth],
  );
  return (
    <FlatList
      key={`columns_${columns}`}
      style={styles.screen}
      testID={testID}
      data={data}
      numColumns={columns}
      keyExtractor={reportKey}
      ListHeaderComponent={header}
      ListHeaderComponentStyle={headerStyle}
      renderItem={renderItem}
      contentContainerStyle={styles.content}
      // A scrolling region the keyboard can reach, to scroll it by the arrow keys.
      focusable
      accessibilityLabel={label}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: 16 },
  full: { width: '100%' },
  half: { width: '50%' },
});
