/*
 * Loads the operational reports for a period and draws them as tiles under the portal page. The
 * function component reads the window size and hands it to a class that owns the load state and
 * the portal address. Each load takes a number, so a late answer to an older load is dropped.
 * After an answer other than ok, a watch on the sync may start the load again, through the same
 * retry as the button.
 */
import { Component } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { handleErrorResponse, handleNetworkError } from '../data';
import { settings } from '../device';
import { afterOutcome, type DashboardLoad } from './loadState';
import { LoadStatus } from './LoadStatus';
import { operationsPeriod } from './periods';
import { PortalView } from './PortalView';
import { ReportTiles } from './ReportTiles';
import { reportsOfCategory, requestReports, type ReportsOutcome } from './reportService';
import { portalPageUrl } from './safeUrl';
import { liveSyncHealth, watchSyncRecovery, type SyncHealth } from './syncRecovery';

/** Shows a refused or failed reporting call in the standard alerts. */
export function reportOutcomeAlert(outcome: ReportsOutcome): void {
  // An ok outcome matches neither branch and shows nothing.
  if (outcome.kind === 'refused') handleErrorResponse(outcome.reply);
  else if (outcome.kind === 'failed') handleNetworkError(outcome.error);
}

interface Props {
  width: number;
  height: number;
  health?: SyncHealth;
}

/**
 * The two fields change apart: a load replaces only its own state, so the portal is not rebuilt
 * when reports arrive.
 */
interface State {
  load: DashboardLoad;
  /** The portal's address with its cache-defeating token: made once, and anew on each retry. */
  portal?: string;
}

class OperationsDashboard extends Component<Props, State> {
  state: State = { load: { kind: 'loading' }, portal: portalPageUrl(settings.portalUrl) };
  private mounted = false;
  /**
   * Number of the latest load. It is a plain field, not state, because it must change at once and
   * needs no render.
   */
  private loads = 0;
  private stopWatching?: () => void;

  componentDidMount(): void {
    this.mounted = true;
    void this.loadReports();
  }

  componentWillUnmount(): void {
    this.mounted = false;
    // Without this the watch could call retry on a page that is gone.
    this.stopWatching?.();
  }

  /** A failure shows in the page's own box with "Try again", never in an alert on top of it. */
  async loadReports(): Promise<void> {
    // Taken before the wait and compared after it. If load 2 starts while load 1 is pending, the
    // answer to 1 finds the counter at 2 and is ignored.
    const turn = ++this.loads;
    // At most one watch lives at a time: the old one ends before the new request, whether the
    // button or the watch itself asked for it.
    this.stopWatching?.();
    this.stopWatching = undefined;
    // Carries the earlier reports over, so tiles already drawn stay while the new answer is
    // awaited.
    this.setState((state) => ({ load: { kind: 'loading', reports: state.load.reports } }));
    const outcome = await requestReports(operationsPeriod());
    // Must come before the state update and the new watch: an outdated answer may do neither.
    if (!this.mounted || turn !== this.loads) return;
    this.setState((state) => ({ load: afterOutcome(state.load, outcome) }));
    if (outcome.kind === 'ok') return;
    // Reached for both refused and failed outcomes. A health passed as a prop replaces the live
    // one, which lets tests steer the recovery.
    this.stopWatching = watchSyncRecovery(this.props.health ?? liveSyncHealth, this.retry);
  }

  /**
   * An arrow field, so that it keeps its instance when passed as a bare callback. The fresh
   * address is also the portal's key, so the page is mounted anew and not just updated.
   */
  retry = (): void => {
    this.setState({ portal: portalPageUrl(settings.portalUrl) });
    void this.loadReports();
  };

  render() {
    const { width, height } = this.props;
    const { load, portal } = this.state;
    // Takes 42% of the window height, held between 220 and 420: a height of 800 gives 336, 400
    // gives 168 and so 220, and 1200 gives 504 and so 420.
    const portalHeight = Math.round(Math.max(220, Math.min(height * 0.42, 420)));
    // Computed from the load in every state, so tiles show beside the loading line or the failure
    // box when earlier reports exist.
    const tiles = reportsOfCategory(load.reports, 'OPERATIONAL');
    return (
      <ReportTiles
        testID="operations-dashboard"
        label="Operations"
        reports={tiles}
        width={width}
        header={
          <View>
            {portal ? <PortalView key={portal} uri={portal} height={portalHeight} /> : null}
            <LoadStatus load={load} onRetry={this.retry} />
          </View>
        }
        headerStyle={styles.header}
      />
    );
  }
}

/** Home tab "Operations": the portal page over the operational report tiles. */
export function OperationsScreen({ health }: { health?: SyncHealth } = {}) {
  const { width, height } = useWindowDimensions();
  return <OperationsDashboard width={width} height={height} health={health} />;
}

const styles = StyleSheet.create({
  header: { marginBottom: 6 },
});
