import { Component } from 'react';
import { FlatList, StyleSheet, View, useWindowDimensions } from 'react-native';

import { handleErrorResponse, handleNetworkError } from '../data';
import { settings } from '../device';
import { colors } from '../shell';
import { operationsPeriod } from './periods';
import { PortalView } from './PortalView';
import { ReportTile, tileProps } from './ReportTile';
import { reportsOfCategory, requestReports, type ReportsOutcome } from './reportService';
import { portalPageUrl } from './safeUrl';
import type { ReportResult } from './types';

export function reportKey(report: ReportResult, index: number): string {
  const id = report.config?.id;
  return id !== undefined && id !== null ? String(id) : `report_${index}`;
}

/** Shows a refused or failed reporting call in the standard alerts. */
export function reportOutcomeAlert(outcome: ReportsOutcome): void {
  if (outcome.kind === 'refused') handleErrorResponse(outcome.reply);
  else if (outcome.kind === 'failed') handleNetworkError(outcome.error);
}

interface State {
  reports?: ReportResult[];
}

class OperationsDashboard extends Component<{ width: number; height: number }, State> {
  state: State = {};
  private mounted = false;

  componentDidMount(): void {
    this.mounted = true;
    void this.loadReports();
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  async loadReports(): Promise<void> {
    const outcome = await requestReports(operationsPeriod());
    if (!this.mounted) return;
    if (outcome.kind === 'ok') this.setState({ reports: outcome.reports });
    else reportOutcomeAlert(outcome);
  }

  render() {
    const { width, height } = this.props;
    const columns = width >= 900 ? 2 : 1;
    const portal = portalPageUrl(settings.portalUrl);
    const portalHeight = Math.round(Math.max(220, Math.min(height * 0.42, 420)));
    const tiles = reportsOfCategory(this.state.reports, 'OPERATIONAL');
    return (
      <FlatList
        key={`columns_${columns}`}
        style={styles.screen}
        testID="operations-dashboard"
        data={tiles}
        numColumns={columns}
        keyExtractor={reportKey}
        ListHeaderComponent={portal ? <PortalView uri={portal} height={portalHeight} /> : null}
        ListHeaderComponentStyle={styles.header}
        renderItem={({ item }) => (
          <View style={columns > 1 ? styles.half : styles.full}>
            <ReportTile {...tileProps(item)} />
          </View>
        )}
        contentContainerStyle={styles.content}
      />
    );
  }
}

/** Home tab "Operations": the portal page over the operational report tiles. */
export function OperationsScreen() {
  const { width, height } = useWindowDimensions();
  return <OperationsDashboard width={width} height={height} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  header: { marginBottom: 6 },
  content: { paddingBottom: 16 },
  full: { width: '100%' },
  half: { width: '50%' },
});
