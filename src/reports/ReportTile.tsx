import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, fontSizes } from '../shell';
import { ChartImage } from './ChartImage';
import { Table } from './Table';
import type { ReportResult } from './types';

export interface ReportTileProps {
  tileTitle?: string;
  tileSubtitle?: string;
  tileValueString?: string;
  tileImageURL?: string;
  /** The chart's text alternative, from the server's figures. */
  tileImageAlt?: string;
  /** The width the chart takes inside the tile, when the list knows it. */
  tileChartWidth?: number;
  tileReportStyle?: string;
  /**
   * Typed unknown because the tile does not look inside: the table data and its header pass
   * straight to Table, which shapes them into rows and a heading.
   */
  tileTabularData?: unknown;
  tileTableHeader?: unknown;
}

/** The tile inputs of one report result. */
export function tileProps(report: ReportResult): ReportTileProps {
  const config = report.config ?? {};
  return {
    tileTitle: config.name,
    tileSubtitle: config.description,
    tileValueString: report.singleValueString,
    tileImageURL: report.imageUrl,
    tileImageAlt: report.imageAlt,
    tileReportStyle: config.reportStyle,
    tileTabularData: config.tabularData,
    tileTableHeader: report.dim2Keys,
  };
}

/** One report: title, subtitle, headline value, chart and table, each when it has something. */
export const ReportTile = memo(function ReportTile(props: ReportTileProps) {
  const { tileTitle, tileSubtitle, tileValueString, tileImageURL, tileReportStyle } = props;
  return (
    <View style={styles.card} testID="report-tile">
      {tileTitle ? <Text style={styles.title}>{tileTitle}</Text> : null}
      {tileSubtitle ? <Text style={styles.subtitle}>{tileSubtitle}</Text> : null}
      {tileValueString ? <Text style={styles.value}>{tileValueString}</Text> : null}
      {tileImageURL ? (
        <ChartImage imageURL={tileImageURL} alt={props.tileImageAlt} width={props.tileChartWidth} />
      ) : null}
      {tileReportStyle === 'TABULAR' ? (
        <Table tileTabularData={props.tileTabularData} tileTableHeader={props.tileTableHeader} />
      ) : null}
    </View>
  );
});

const CARD_MARGIN = 12;
const CARD_PADDING = 16;

/** Space a tile takes around its content on each side: its margin and its padding. */
export const TILE_INSET = CARD_MARGIN + CARD_PADDING;

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: 10,
    padding: CARD_PADDING,
    marginHorizontal: CARD_MARGIN,
    marginVertical: 6,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  title: { fontFamily: fonts.medium, fontSize: fontSizes.large, color: colors.text },
  subtitle: {
    marginTop: 2,
    fontFamily: fonts.regular,
    fontSize: fontSizes.small,
    color: colors.secondaryText,
  },
  value: {
    marginTop: 8,
    fontFamily: fonts.bold,
    fontSize: fontSizes.xxlarge,
    color: colors.primaryColor,
  },
});
