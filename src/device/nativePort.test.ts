/*
 * Exercises the device port that createNativePort assembles, mostly over a web platform given
 * either no browser or a small fake one. Results are caught by jest mocks, by a list of alert
 * requests emptied before each test, and by a log sink that logLines installs. Handlers live in
 * module state shared by every port, so the teardown removes them along with the alert
 * subscription and the sink. The port's methods return nothing, so the asynchronous tests turn a
 * callback or a close into a promise to wait on.
 */
import { subscribeToAlerts, type AlertRequest } from './alert';
import { log } from './log';
import {
  createNativePort,
  setBarcodeScannerHandler,
  setBluetoothDeviceLister,
  setPanoramaViewerHandler,
  setReceiptPrinter,
} from './nativePortCore';
import type { Receipt } from './nativePortTypes';
import {
  closeThreadNotifications,
  createWebPlatform,
  NO_WEB_BLUETOOTH_MESSAGE,
  type BrowserServices,
} from './webPlatform';

/**
 * The amounts agree with each other: 10.00 + 1.50 = 11.50, and 20.00 in cash leaves 8.50 change.
 * They are text already formatted, which the port hands on unchanged.
 */
const receipt: Receipt = {
  title: 'Shop',
  subTotal: '10.00',
  tax: '1.50',
  total: 'ZAR 11.50',
  taxLabel: 'Tax (15 %)',
  cash: '20.00',
  change: '8.50',
  items: [{ product: '1x Bread', price: '10.00' }],
};

let alerts: AlertRequest[];
let unsubscribe: () => void;
beforeEach(() => {
  alerts = [];
  unsubscribe = subscribeToAlerts((request) => alerts.push(request));
});
afterEach(() => {
  // Set only in tests that called logLines, hence the optional call; clearing it afterwards keeps
  // a later teardown from putting an old sink back.
  restoreLog?.();
  restoreLog = undefined;
  unsubscribe();
  // Called with nothing, each setter removes its handler. One left behind would answer in the next
  // test, and an expected "unavailable" alert would not appear.
  setBarcodeScannerHandler();
  setReceiptPrinter();
  setPanoramaViewerHandler();
  setBluetoothDeviceLister();
});

/** The log lines written from now on; `next(text)` completes when a line containing `text` is written. */
let restoreLog: (() => void) | undefined;
function logLines() {
  const lines: string[] = [];
  const waiting: { text: string; resolve: () => void }[] = [];
  const previous = log.setSink((level, line) => {
    lines.push(`${level}: ${line}`);
    for (const w of waiting.filter((item) => line.includes(item.text))) w.resolve();
  });
  restoreLog = () => log.setSink(previous);
  return {
    lines,
    next: (text: string) =>
      lines.some((line) => line.includes(text))
        ? Promise.resolve()
        : new Promise<void>((resolve) => waiting.push({ text, resolve })),
  };
}

describe('NativePort without handlers', () => {
  const port = createNativePort(createWebPlatform(undefined));

  // Each call is wrapped in a function so that it runs inside its test, once the alert
  // subscription exists. Listing Bluetooth devices is tested apart because it reports through its
  // error callback, not an alert.
  it.each([
    ['startBarcodeScanner', () => port.startBarcodeScanner(1, jest.fn())],
    ['printReceipt', () => port.printReceipt('AA:BB', receipt)],
    ['openPanoramaViewer', () => port.openPanoramaViewer('["a.jpg"]', 0)],
  ])('%s says in an alert that it is unavailable', (_name, call) => {
    call();
    expect(alerts).toHaveLength(1);
    expect(alerts[0].title).toMatch(/unavailable/);
    expect(alerts[0].message).toBeTruthy();
  });

  it('never calls back with a push token, and says so in the log', () => {
    const logged = logLines();
    const callback = jest.fn();
    port.getRegistrationToken(1, callback);
    // The core's own fallback ends in "on this device", so this wording also shows that the
    // platform's method answered.
    expect(logged.lines).toEqual(['debug: push: no registration token in the browser']);
    expect(callback).not.toHaveBeenCalled();
    expect(alerts).toHaveLength(0);
  });

  it('answers getBluetoothDevices through its error callback where Web Bluetooth is missing', () => {
    const onError = jest.fn();
    const onSuccess = jest.fn();
    port.getBluetoothDevices(onError, onSuccess);
    expect(onError).toHaveBeenCalledWith(NO_WEB_BLUETOOTH_MESSAGE);
    expect(onSuccess).not.toHaveBeenCalled();
  });
});

describe('NativePort with handlers', () => {
  const port = createNativePort(createWebPlatform(undefined));

  it('hands each call to its registered handler with its arguments in order', () => {
    const scanner = jest.fn((_kind: number, callback: (code: string) => void) => callback('6001'));
    const printer = jest.fn();
    const viewer = jest.fn();
    // The port was built before these registrations and still finds them, because the core looks
    // the handlers up at each call.
    setBarcodeScannerHandler(scanner);
    setReceiptPrinter(printer);
    setPanoramaViewerHandler(viewer);
    const scanned = jest.fn();
    port.startBarcodeScanner(1, scanned);
    port.printReceipt('AA:BB', receipt);
    port.openPanoramaViewer('["a.jpg","b.jpg"]', 1);
    expect(scanned).toHaveBeenCalledWith('6001');
    expect(scanner.mock.calls[0][0]).toBe(1);
    expect(printer).toHaveBeenCalledWith('AA:BB', receipt);
    expect(viewer).toHaveBeenCalledWith('["a.jpg","b.jpg"]', 1);
    expect(alerts).toHaveLength(0);
  });

  it('prefers a registered handler over the platform', () => {
    const platformScanner = jest.fn();
    const handler = jest.fn();
    setBarcodeScannerHandler(handler);
    const scanned = jest.fn();
    createNativePort({ startBarcodeScanner: platformScanner }).startBarcodeScanner(2, scanned);
    expect(handler).toHaveBeenCalledWith(2, expect.any(Function));
    handler.mock.calls[0][1]('6009');
    expect(scanned).toHaveBeenCalledWith('6009');
    expect(platformScanner).not.toHaveBeenCalled();
  });
});

describe('web platform', () => {
  it('closes the notifications tagged with the thread id', async () => {
    // The promise executor runs at once, so the resolver is assigned before a close can use it;
    // the compiler cannot see that, hence the "!".
    let closedTwice!: () => void;
    const closed = new Promise<void>((resolve) => (closedTwice = resolve));
    let count = 0;
    // The first close makes count 1 and stops at the comparison; the second makes it 2 and
    // resolves the promise.
    const close = () => void (++count === 2 && closedTwice());
    const getNotifications = jest.fn(async () => [{ close }, { close }]);
    const browser: BrowserServices = {
      serviceWorker: { getRegistration: async () => ({ getNotifications }) },
    };
    createNativePort(createWebPlatform(browser)).clearUnreadMessageThread('thread-7');
    await closed;
    expect(getNotifications.mock.calls).toEqual([[{ tag: 'thread-7' }]]);
    expect(count).toBe(2);
  });

  it.each<[string, BrowserServices | undefined, string[]]>([
    ['no browser', undefined, []],
    ['no service worker', {}, []],
    ['no registration', { serviceWorker: { getRegistration: async () => undefined } }, []],
    ['no notifications', { serviceWorker: { getRegistration: async () => ({}) } }, []],
    [
      'a failing registration',
      { serviceWorker: { getRegistration: () => Promise.reject(new Error('x')) } },
      ['warn: notifications: clearing failed x'],
    ],
    [
      'failing notifications',
      {
        serviceWorker: {
          getRegistration: async () => ({ getNotifications: () => Promise.reject(new Error('y')) }),
        },
      },
      ['warn: notifications: clearing failed y'],
    ],
  ])('clearing with %s completes without failing', async (_name, browser, lines) => {
    // The sink goes in before the call, so that the silent cases can prove an empty log, while a
    // rejection must leave one warning that ends in the error's message.
    const logged = logLines();
    await expect(closeThreadNotifications(browser, 't')).resolves.toBeUndefined();
    expect(logged.lines).toEqual(lines);
  });

  it('lists permitted Web Bluetooth devices by name and id', async () => {
    const browser: BrowserServices = {
      bluetooth: { getDevices: async () => [{ id: 'dev1', name: 'Printer' }, { id: 'dev2' }] },
    };
    const onError = jest.fn();
    // Success resolves the promise; if only the error callback ran, the wait would never end and
    // the test would time out.
    const devices = await new Promise((resolve) =>
      createNativePort(createWebPlatform(browser)).getBluetoothDevices(onError, resolve),
    );
    expect(devices).toEqual([
      { name: 'Printer', address: 'dev1' },
      { name: 'dev2', address: 'dev2' },
    ]);
    expect(onError).not.toHaveBeenCalled();
  });

  // "odd" is not an Error and carries no message, so the general text is shown in its place.
  it.each([
    [new Error('User cancelled'), 'User cancelled'],
    ['odd', NO_WEB_BLUETOOTH_MESSAGE],
  ])('a failed device list (%p) reaches the error callback as %p', async (failure, message) => {
    const browser: BrowserServices = { bluetooth: { getDevices: () => Promise.reject(failure) } };
    const onSuccess = jest.fn();
    const text = await new Promise((resolve) =>
      createNativePort(createWebPlatform(browser)).getBluetoothDevices(resolve, onSuccess),
    );
    expect(text).toBe(message);
    expect(onSuccess).not.toHaveBeenCalled();
  });
});
