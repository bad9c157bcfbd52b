/*
 * Exercises the two dashboards, the period selector and a single tile as a user sees them. The
 * reporting request is mocked, and each test queues its answers and releases them by hand, so it
 * can look at the screen before, between and after replies. The alert functions are mocked too,
 * which lets a test tell a failure shown in the page from one shown in an alert.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { handleErrorResponse, handleNetworkError } from '../data';
import { Controls } from './Controls';
import { FinancesScreen } from './FinancesScreen';
import { OperationsScreen } from './OperationsScreen';
import { ReportTile } from './ReportTile';
import { requestReports, type ReportsOutcome } from './reportService';

// Jest lifts these mocks above the imports, so the screens receive them. The rest of the module
// stays real; only the two alerts are replaced, to record whether they were called.
jest.mock('../data', () => ({
  ...jest.requireActual('../data'),
  handleErrorResponse: jest.fn(),
  handleNetworkError: jest.fn(),
}));
// Only the request is replaced: sorting reports into categories still runs the real code.
jest.mock('./reportService', () => ({
  ...jest.requireActual('./reportService'),
  requestReports: jest.fn(),
}));
// Gives the portal a fixed address, which the assertions below match.
jest.mock('../device', () => ({
  ...jest.requireActual('../device'),
  settings: {
    portalUrl: 'https://portal.example/ops',
    defaultServer: '',
    qrImageService: '',
    errorReportDsn: '',
  },
}));

const request = requestReports as jest.MockedFunction<typeof requestReports>;

/**
 * The headline value is the id followed by two zeros, so report 5 shows 500. Extra fields are
 * spread last and can override the defaults.
 */
const report = (
  id: number,
  category: string,
  name: string,
  extra: Record<string, unknown> = {},
) => ({
  config: { id, category, name, description: `${name} detail` },
  singleValueString: `${id}00`,
  ...extra,
});

/**
 * Two reports per category, so each screen has some to show and some to leave out.
 */
const reports = [
  report(1, 'OPERATIONAL', 'Open tasks', { imageUrl: 'https://charts.example/1.png' }),
  report(2, 'FINANCIAL', 'Revenue'),
  report(3, 'FINANCIAL', 'Refunds'),
  report(4, 'OPERATIONAL', 'Low stock', { imageUrl: 'javascript:alert(1)' }),
];

/**
 * Queues the answer to one request and returns the function that delivers it. Call it before the
 * render or press that sends the request. The delivery works only after that request, because the
 * promise, and with it resolve, is created when the mock is called.
 */
function answer(outcome: ReportsOutcome) {
  let resolve!: (value: ReportsOutcome) => void;
  request.mockImplementationOnce(() => new Promise((done) => (resolve = done)));
  return async () => {
    // The async act also waits for the state updates that follow the awaited reply.
    await act(async () => resolve(outcome));
  };
}

beforeEach(() => {
  // A reset, unlike a clear, also drops queued answers, so one left over from a test cannot reach
  // the next.
  request.mockReset();
  jest.mocked(handleErrorResponse).mockClear();
  jest.mocked(handleNetworkError).mockClear();
});

describe('OperationsScreen', () => {
  afterEach(() => jest.useRealTimers());

  it('shows the portal and the operational tiles, with charts only from web addresses', async () => {
    const reply = answer({ kind: 'ok', reports });
    render(<OperationsScreen />);
    expect(request).toHaveBeenCalledWith(
      expect.objectContaining({
        granularity: 'DAY',
        dateFrom: expect.stringMatching(/^\d\d\/\d\d\/\d{4}$/),
      }),
    );
    await reply();
    expect(screen.getByTestId('portal-view')).toBeTruthy();
    // The part after the question mark is the token that changes with each new address.
    expect(screen.getByText(/^https:\/\/portal\.example\/ops\?[a-z0-9-]+$/)).toBeTruthy();
    expect(screen.getByText('Open tasks')).toBeTruthy();
    expect(screen.getByText('Low stock')).toBeTruthy();
    expect(screen.queryByText('Revenue')).toBeNull();
    // Both operational reports carry an image address, but the one with a javascript scheme must
    // not be drawn.
    expect(screen.getAllByTestId('chart-image')).toHaveLength(1);
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('says why it was refused in its own box, with no alert on top, and still shows the portal', async () => {
    const reply = answer({ kind: 'refused', reply: { error: 'No access' } });
    render(<OperationsScreen />);
    await reply();
    expect(screen.getByText('No access')).toBeTruthy();
    // The refusal is already told in the page's box; an alert would say it twice.
    expect(handleErrorResponse).not.toHaveBeenCalled();
    expect(screen.getByTestId('portal-view')).toBeTruthy();
    expect(screen.queryAllByTestId('report-tile')).toHaveLength(0);
  });

  it('shows that reports load, why they failed, and loads again on "Try again" with the portal anew', async () => {
    const failed = answer({
      kind: 'failed',
      error: new Error('Unable to connect to 127.0.0.1:4999'),
    });
    // The sync never counts as failing here, so no recovery takes place and the press is what asks
    // for the second load.
    render(<OperationsScreen health={{ failing: () => false }} />);
    expect(screen.getByTestId('reports-loading')).toBeTruthy();
    // Kept to compare with the address after the retry.
    const portal = screen.getByText(/portal\.example/).props.children;
    await failed();
    expect(screen.queryByTestId('reports-loading')).toBeNull();
    expect(screen.getByText('The reports could not be loaded.')).toBeTruthy();
    expect(screen.getByText('Unable to connect to 127.0.0.1:4999')).toBeTruthy();
    expect(handleNetworkError).not.toHaveBeenCalled();
    // Queued before the press, which sends the request at once.
    const loaded = answer({ kind: 'ok', reports });
    fireEvent.press(screen.getByText('Try again'));
    expect(screen.getByTestId('reports-loading')).toBeTruthy();
    await loaded();
    expect(screen.queryByTestId('reports-failed')).toBeNull();
    expect(screen.getByText('Open tasks')).toBeTruthy();
    // A retry makes a new token, so the portal page loads again along with the reports.
    expect(screen.getByText(/portal\.example/).props.children).not.toBe(portal);
  });

  it('loads again by itself, without an alert, once the sync recovers', async () => {
    jest.useFakeTimers();
    let failing = true;
    const failed = answer({ kind: 'failed', error: new Error('offline') });
    // The health reads the variable at each call, so changing it later in the test acts as the
    // recovery.
    render(<OperationsScreen health={{ failing: () => failing }} />);
    await failed();
    const loaded = answer({ kind: 'ok', reports });
    // Five seconds with the sync still failing must not cause another request.
    await act(async () => jest.advanceTimersByTime(5000));
    expect(request).toHaveBeenCalledTimes(1);
    failing = false;
    // One second after the sync works again the second request must have been sent.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(request).toHaveBeenCalledTimes(2);
    await loaded();
    expect(screen.getByText('Open tasks')).toBeTruthy();
    expect(handleNetworkError).not.toHaveBeenCalled();
    // A good answer leaves no watch running, so more time brings no third request.
    await act(async () => jest.advanceTimersByTime(5000));
    expect(request).toHaveBeenCalledTimes(2);
  });
});

describe('FinancesScreen', () => {
  it('shows "Loading" until the first answer, then the selector and the financial tiles', async () => {
    const reply = answer({ kind: 'ok', reports });
    render(<FinancesScreen />);
    expect(screen.getByText('Loading')).toBeTruthy();
    // The first load names no period, unlike the Operations screen, which sends its dates and
    // granularity.
    expect(request).toHaveBeenCalledWith({});
    await reply();
    expect(screen.queryByText('Loading')).toBeNull();
    expect(screen.getByText('Revenue')).toBeTruthy();
    expect(screen.getByText('Refunds')).toBeTruthy();
    expect(screen.queryByText('Open tasks')).toBeNull();
  });

  it('reloads with the chosen period and keeps the tiles until the new answer', async () => {
    const first = answer({ kind: 'ok', reports });
    render(<FinancesScreen />);
    await first();
    const reload = answer({ kind: 'ok', reports: [report(5, 'FINANCIAL', 'Margin')] });
    fireEvent.press(screen.getByTestId('period-TODAY'));
    // Today is asked for by the hour, with numeric start and end.
    expect(request).toHaveBeenLastCalledWith(
      expect.objectContaining({
        granularity: 'HOUR',
        startDate: expect.any(Number),
        endDate: expect.any(Number),
      }),
    );
    // The reply is still pending here, so the old tiles must remain and the full "Loading" text
    // must not return.
    expect(screen.getByText('Revenue')).toBeTruthy();
    expect(screen.queryByText('Loading')).toBeNull();
    await reload();
    expect(screen.getByText('Margin')).toBeTruthy();
    expect(screen.queryByText('Revenue')).toBeNull();

    const toDate = answer({ kind: 'ok', reports: [] });
    fireEvent.press(screen.getByTestId('period-TO_DATE'));
    // An exact match: this period sends a granularity and no dates.
    expect(request).toHaveBeenLastCalledWith({ granularity: 'MONTH' });
    // Delivered even though nothing is asserted after it, so that no load is left pending when the
    // test ends.
    await toDate();
  });

  it('keeps the chosen period when the tiles change columns (a rotation)', async () => {
    const first = answer({ kind: 'ok', reports });
    render(<FinancesScreen />);
    await first();
    const reload = answer({ kind: 'ok', reports });
    fireEvent.press(screen.getByTestId('period-THIS_MONTH'));
    await reload();
    // Queries again on each call, since the props of an element found earlier would not show a
    // later change.
    const checked = () => screen.getByTestId('period-THIS_MONTH').props.accessibilityState?.checked;
    expect(checked()).toBe(true);
    const phone = Dimensions.get('window');
    // A width of 1200 is past the 900 where the tiles go to two columns. Their list is keyed by
    // the column count, so it is built anew with its header, and a choice held only inside that
    // header would be lost.
    act(() =>
      Dimensions.set({ window: { ...phone, width: 1200 }, screen: { ...phone, width: 1200 } }),
    );
    expect(checked()).toBe(true);
    // Turns back to one column, and also restores the window size for the tests that follow.
    act(() => Dimensions.set({ window: phone, screen: phone }));
    expect(checked()).toBe(true);
    // One first load and one for the chosen period; the rotation itself asks for nothing.
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('leaves "Loading" for the selector and its own retry box, with no alert, when the first load fails', async () => {
    const error = new Error('offline');
    const reply = answer({ kind: 'failed', error });
    render(<FinancesScreen />);
    await reply();
    expect(handleNetworkError).not.toHaveBeenCalled();
    expect(screen.queryByText('Loading')).toBeNull();
    // The selector must be usable even though no report has arrived yet.
    expect(screen.getByTestId('period-THIS_WEEK')).toBeTruthy();
    expect(screen.getByText('offline')).toBeTruthy();
    expect(screen.queryAllByTestId('report-tile')).toHaveLength(0);
    const loaded = answer({ kind: 'ok', reports });
    fireEvent.press(screen.getByText('Try again'));
    await loaded();
    // The retry repeats the first request, again without a period.
    expect(request.mock.calls[1][0]).toEqual({});
    expect(screen.queryByTestId('reports-failed')).toBeNull();
    expect(screen.getByText('Revenue')).toBeTruthy();
  });

  it('alerts when a chosen period fails, and keeps the tiles it had', async () => {
    const first = answer({ kind: 'ok', reports });
    render(<FinancesScreen />);
    await first();
    const error = new Error('offline');
    const failed = answer({ kind: 'failed', error });
    fireEvent.press(screen.getByTestId('period-TODAY'));
    await failed();
    // With tiles already on screen the failure goes to an alert, and the retry box stays away.
    expect(handleNetworkError).toHaveBeenCalledWith(error);
    expect(screen.queryByTestId('reports-failed')).toBeNull();
    expect(screen.getByText('Revenue')).toBeTruthy();
  });

  it('ignores an earlier period answer that arrives after a later one', async () => {
    const first = answer({ kind: 'ok', reports });
    render(<FinancesScreen />);
    await first();
    // Answers are handed out in the order of the requests: this one goes to the week, the next to
    // the month.
    const slow = answer({ kind: 'ok', reports: [report(6, 'FINANCIAL', 'Slow week')] });
    fireEvent.press(screen.getByTestId('period-THIS_WEEK'));
    const fast = answer({ kind: 'ok', reports: [report(7, 'FINANCIAL', 'Fast month')] });
    fireEvent.press(screen.getByTestId('period-THIS_MONTH'));
    // The later request is answered first; the week's answer then comes too late and must not
    // replace the month's tiles.
    await fast();
    await slow();
    expect(screen.getByText('Fast month')).toBeTruthy();
    expect(screen.queryByText('Slow week')).toBeNull();
  });
});

describe('Controls', () => {
  it('starts at "This Week" and reports every tap, also of the chosen button', () => {
    const onPress = jest.fn();
    render(<Controls onPress={onPress} />);
    expect(screen.getByLabelText('Period').props.accessibilityRole).toBe('radiogroup');
    expect(screen.getAllByRole('radio')).toHaveLength(4);
    expect(screen.getByTestId('period-THIS_WEEK').props.accessibilityState).toMatchObject({
      checked: true,
    });
    // The second press hits the button already chosen and must still be reported, so a user can
    // ask for the same period again.
    fireEvent.press(screen.getByText('To Date'));
    fireEvent.press(screen.getByText('To Date'));
    expect(onPress.mock.calls).toEqual([['TO_DATE'], ['TO_DATE']]);
    expect(screen.getByTestId('period-TO_DATE').props.accessibilityState).toMatchObject({
      checked: true,
    });
    expect(screen.getByTestId('period-THIS_WEEK').props.accessibilityState).toMatchObject({
      checked: false,
    });
  });
});

describe('ReportTile', () => {
  // Each case gives the props, the texts expected and the number of tables. An empty value draws
  // nothing, tabular data is ignored unless the style is TABULAR, and a table without a header
  // titles its value column "All".
  it.each([
    [{ tileTitle: 'Sales', tileValueString: '', tileSubtitle: 'Today' }, ['Sales', 'Today'], 0],
    [
      { tileTitle: 'Sales', tileReportStyle: 'CHART', tileTabularData: { A: { v: 1 } } },
      ['Sales'],
      0,
    ],
    [
      { tileReportStyle: 'TABULAR', tileTabularData: { A: { v: 1 }, B: { v: 5 } } },
      ['Title', 'All', 'B', '5'],
      1,
    ],
  ])('%j shows only what it has', (props, texts, tables) => {
    render(<ReportTile {...props} />);
    texts.forEach((text) => expect(screen.getByText(text)).toBeTruthy());
    expect(screen.queryAllByTestId('report-table')).toHaveLength(tables);
    // A tile without a value must leave the place empty and not print a zero.
    if (!('tileValueString' in props) || !props.tileValueString)
      expect(screen.queryByText('0')).toBeNull();
  });
});
