/*
 * Tests the permission wrappers, the two read handlers and the scan request store without a
 * device. The mocked device module records alert titles and keeps the callback given to the native
 * scanner, so a test can play the scanner by calling it. Permission answers are passed in as `ask`
 * functions, and the handlers get a navigation that logs its calls, which makes the order of steps
 * checkable.
 */
import {
  captureBarcode,
  CAPTURE_DELAY_MS,
  requestCameraPermission,
  requestWriteExternalStoragePermission,
} from './permissions';
import { makeFirstReadHandler, makeQrReadHandler } from './readHandlers';
import { currentScanRequest, requestScan, subscribeToScanRequests } from './scanRequests';

/**
 * The mock below touches these two variables only inside functions that run during a test, after
 * both have been initialised.
 */
const alerts: string[] = [];
let scannerCallback: ((code: string) => void) | undefined;

jest.mock('expo-camera', () => ({ Camera: { requestCameraPermissionsAsync: jest.fn() } }));
jest.mock('../../device', () => ({
  Alert: { alert: (title: string) => alerts.push(title) },
  NativePort: {
    startBarcodeScanner: (kind: number, callback: (code: string) => void) => {
      expect(kind).toBe(1);
      scannerCallback = callback;
    },
  },
}));

beforeEach(() => {
  // Emptied in place, because the mock pushes to this same array.
  alerts.length = 0;
  scannerCallback = undefined;
});

const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('captureBarcode', () => {
  // `setImmediate` stays real so that code waiting on it still proceeds while the other timers are
  // frozen.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  it('hands the scanned code on half a second later, not at once', async () => {
    const after = jest.fn();
    await captureBarcode({}, after, async () => true);
    scannerCallback?.('6001234567890');
    // At 499 ms nothing may have arrived; the one further millisecond completes the 500.
    jest.advanceTimersByTime(CAPTURE_DELAY_MS - 1);
    expect(after).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(after).toHaveBeenCalledWith('6001234567890');
  });

  it('says "Camera permission denied" and never scans when refused', async () => {
    const after = jest.fn();
    await captureBarcode({}, after, async () => false);
    expect(alerts).toEqual(['Camera permission denied']);
    expect(scannerCallback).toBeUndefined();
    // Runs any timer left over, so a delayed call to `after` would show up here.
    jest.runAllTimers();
    expect(after).not.toHaveBeenCalled();
  });

  it("shows the request's own failure", async () => {
    await captureBarcode({}, jest.fn(), async () => {
      throw new Error('Activity missing');
    });
    // `captureBarcode` shows the error's own message, whereas the two request functions below
    // always show the fixed error text.
    expect(alerts).toEqual(['Activity missing']);
  });
});

// Both functions go through the same `request` helper, so one table covers granted, refused and
// failed for each.
describe.each([
  ['requestCameraPermission', requestCameraPermission],
  ['requestWriteExternalStoragePermission', requestWriteExternalStoragePermission],
])('%s', (_name, requestPermission) => {
  it.each([
    [async () => true, [], 1],
    [async () => false, ['Camera permission denied'], 0],
    [
      async () => {
        throw new Error('x');
      },
      ['Camera permission error'],
      0,
    ],
  ])('runs the next step only when granted (%#)', async (ask, expectedAlerts, runs) => {
    const next = jest.fn();
    await requestPermission(next, ask);
    expect(alerts).toEqual(expectedAlerts);
    expect(next).toHaveBeenCalledTimes(runs);
  });
});

function fakeNavigation(log: string[]) {
  return {
    popTo: (route: string) => void log.push(`popTo:${route}`),
    goBack: () => void log.push('goBack'),
  };
}

describe('read handlers', () => {
  it('calls `after` once for a barcode read three times, after going back', () => {
    const log: string[] = [];
    const onRead = makeFirstReadHandler(fakeNavigation(log), (text) => log.push(`after:${text}`));
    onRead('123');
    onRead('123');
    onRead('123');
    // Going back comes first, so `after` runs once the scanner has been told to close.
    expect(log).toEqual(['goBack', 'after:123']);
  });

  it('starts afresh each time the barcode screen opens', () => {
    const after = jest.fn();
    // The first-read flag lives in the closure of each handler, so a second handler accepts a code
    // again.
    makeFirstReadHandler(fakeNavigation([]), after)('1');
    makeFirstReadHandler(fakeNavigation([]), after)('2');
    expect(after.mock.calls).toEqual([['1'], ['2']]);
  });

  it.each(['AddServer', 'StartSale'] as const)(
    'a QR read returns to %s, then hands on the text',
    (route) => {
      const log: string[] = [];
      const parent = { onQR_Code_Scan_Done: (text: string) => void log.push(`done:${text}`) };
      const onRead = makeQrReadHandler(fakeNavigation(log), parent, route);
      onRead('{"server":"https://a","token":"t"}');
      // Unlike the barcode handler, this one acts on every read, giving two entries per read and
      // four in all.
      onRead('again');
      expect(log).toEqual([
        `popTo:${route}`,
        'done:{"server":"https://a","token":"t"}',
        `popTo:${route}`,
        'done:again',
      ]);
    },
  );

  it('tolerates a missing parent (a reloaded page)', () => {
    const log: string[] = [];
    makeQrReadHandler(fakeNavigation(log), undefined, 'AddServer')('x');
    expect(log).toEqual(['popTo:AddServer']);
  });
});

describe('in-app barcode scanner requests', () => {
  it('reports the first code once and then closes', async () => {
    const seen: (number | undefined)[] = [];
    const unsubscribe = subscribeToScanRequests((request) => seen.push(request?.id));
    const callback = jest.fn();
    requestScan(1, callback);
    const request = currentScanRequest();
    request?.finish('ABC');
    request?.finish('DEF');
    expect(callback.mock.calls).toEqual([['ABC']]);
    expect(currentScanRequest()).toBeUndefined();
    // The first undefined is sent on subscribing, then the new request's id, then undefined on
    // finishing. The second `finish` returns before publishing, so it adds no fourth entry.
    expect(seen).toEqual([undefined, request?.id, undefined]);
    unsubscribe();
    await flush();
  });

  it('reports nothing when closed without a read', () => {
    const callback = jest.fn();
    requestScan(1, callback);
    // Finishing also clears the module-level request, which would otherwise carry over into later
    // tests.
    currentScanRequest()?.finish();
    expect(callback).not.toHaveBeenCalled();
  });
});
