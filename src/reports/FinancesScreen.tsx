/*
 * Shows the financial report tiles for a chosen period and loads them again when the period
 * changes. Mounting starts a load with no period; a press on the selector turns its option into a
 * date range and starts another. The answer goes into state, and render filters it to the
 * FINANCIAL category for the tile list. Loads are numbered, so that one overtaken by a newer load,
 * or outlived by the screen, leaves state alone.
 */
import { Component } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { colors, fonts, fontSizes } from '../shell';
import { Controls } from './Controls';
import { reportOutcomeAlert } from './OperationsScreen';
import { rangeForOption, type PeriodOption, type ReportPeriod } from './periods';
import { ReportTiles } from './ReportTiles';
import { reportsOfCategory, requestReports } from './reportService';
import type { ReportResult } from './types';

interface State {
  reports?: ReportResult[];
  busy: boolean;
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

  async loadReports(period?: ReportPeriod): Promise<void> {
    const request = ++this.latestRequest;
    const fields: Record<string, unknown> = {};
    // Only the bounds that are defined are copied, so an open one is absent from the request
    // instead of present as undefined. The load at mount sends no fields.
    if (period) {
      if (period.startDate !== undefined) fields.startDate = period.startDate;
      if (period.endDate !== undefined) fields.endDate = period.endDate;
      if (period.granularity !== undefined) fields.granularity = period.granularity;
    }
    const outcome = await requestReports(fields);
    // After unmount a late failure must not raise an alert over whatever screen the user has moved
    // to.
    if (!this.mounted) return;
    // A slower answer to an earlier choice must not replace the tiles of a later one.
    if (request !== this.latestRequest) return;
    if (outcome.kind === 'ok') {
      this.setState({ reports: outcome.reports, busy: false });
    } else {
      // Reports from an earlier load stay in state, and clearing busy brings the selector back
      // even when the first load fails.
      this.setState({ busy: false });
      reportOutcomeAlert(outcome);
    }
  }

  onControlsChange = (option: PeriodOption): void => {
    // The button fills at once, before the answer. Busy is not set again, so the old tiles and the
    // selector stay up while the new range loads.
    this.setState({ period: option });
    void this.loadReports(rangeForOption(option));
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
        reports={reportsOfCategory(this.state.reports, 'FINANCIAL')}
        width={this.props.width}
        header={<Controls onPress={this.onControlsChange} chosen={this.state.period} />}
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
