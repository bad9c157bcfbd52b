import { Component } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';

import { handleErrorResponse, handleNetworkError } from '../data';
import { settings } from '../device';
import { operationsPeriod } from './periods';
import { PortalView } from './PortalView';
import { ReportTiles } from './ReportTiles';
import { reportsOfCategory, requestReports, type ReportsOutcome } from './reportService';
import { portalPageUrl } from './safeUrl';
import type { ReportResult } from './types';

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
    const portal = portalPageUrl(settings.portalUrl);
    const portalHeight = Math.round(Math.max(220, Math.min(height * 0.42, 420)));
    const tiles = reportsOfCategory(this.state.reports, 'OPERATIONAL');
    return (
      <ReportTiles
        testID="operations-dashboard"
        reports={tiles}
        width={width}
        header={portal ? <PortalView uri={portal} height={portalHeight} /> : null}
        headerStyle={styles.header}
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
  header: { marginBottom: 6 },
});
