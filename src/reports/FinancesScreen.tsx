import { Component } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { colors, fonts, fontSizes } from '../shell';
import { Controls } from './Controls';
import { afterOutcome, type DashboardLoad } from './loadState';
import { LoadStatus } from './LoadStatus';
import { reportOutcomeAlert } from './OperationsScreen';
import { rangeForOption, type PeriodOption, type ReportPeriod } from './periods';
import { ReportTiles } from './ReportTiles';
import { reportsOfCategory, requestReports } from './reportService';
import type { ReportResult } from './types';

interface State {
  reports?: ReportResult[];
  busy: boolean;
  /** Why the first load failed, shown in the page's own box with "Try again". */
  failed?: DashboardLoad;
  /** Kept here, above the tile list, which rebuilds its header when its columns change. */
  period: PeriodOption;
}

class FinancesDashboard extends Component<{ width: number }, State> {
  state: State = { busy: true, period: 'THIS_WEEK' };
  private mounted = false;
  private latestRequest = 0;

  componentDidMount(): void {
    this.mounted = true;
    void this.loadReports();
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  /**
   * Loads the reports. A period the user chose reports its failure in an alert over the tiles it
   * keeps; the first load and "Try again" say it in the page's own box instead.
   */
  async loadReports(period?: ReportPeriod, chosen = false): Promise<void> {
    const request = ++this.latestRequest;
    const fields: Record<string, unknown> = {};
    if (period) {
      if (period.startDate !== undefined) fields.startDate = period.startDate;
      if (period.endDate !== undefined) fields.endDate = period.endDate;
      if (period.granularity !== undefined) fields.granularity = period.granularity;
    }
    const outcome = await requestReports(fields);
    if (!this.mounted) return;
    // A slower answer to an earlier choice must not replace the tiles of a later one.
    if (request !== this.latestRequest) return;
    if (outcome.kind === 'ok') {
      this.setState({ reports: outcome.reports, busy: false, failed: undefined });
    } else if (chosen) {
      this.setState({ busy: false, failed: undefined });
      reportOutcomeAlert(outcome);
    } else {
      this.setState((state) => ({
        busy: false,
        failed: afterOutcome({ kind: 'loading', reports: state.reports }, outcome),
      }));
    }
  }

  onControlsChange = (option: PeriodOption): void => {
    this.setState({ period: option });
    this.lastPeriod = rangeForOption(option);
    void this.loadReports(this.lastPeriod, true);
  };

  private lastPeriod?: ReportPeriod;

  private retry = (): void => {
    this.setState({ failed: { kind: 'loading' } });
    void this.loadReports(this.lastPeriod);
  };

  render() {
    if (this.state.busy) {
      return (
        <View style={styles.loading}>
          <Text style={styles.loadingText}>Loading</Text>
        </View>
      );
    }
    return (
      <ReportTiles
        testID="finances-dashboard"
        label="History"
        reports={reportsOfCategory(this.state.reports, 'FINANCIAL')}
        width={this.props.width}
        header={
          <View>
            <Controls onPress={this.onControlsChange} chosen={this.state.period} />
            {this.state.failed ? (
              <LoadStatus load={this.state.failed} onRetry={this.retry} />
            ) : null}
          </View>
        }
      />
    );
  }
}

/** Home tab "History": the period selector over the financial report tiles. */
export function FinancesScreen() {
  const { width } = useWindowDimensions();
  return <FinancesDashboard width={width} />;
}

const styles = StyleSheet.create({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
  loadingText: { fontFamily: fonts.medium, fontSize: fontSizes.large, color: colors.secondaryText },
});
