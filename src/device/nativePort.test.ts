import { subscribeToAlerts, type AlertRequest } from './alert';
import {
  createNativePort,
  setBarcodeScannerHandler,
  setBluetoothDeviceLister,
  setPanoramaViewerHandler,
  setReceiptPrinter,
} from './nativePortCore';
import type { Receipt } from './nativePortTypes';
import { createWebPlatform, NO_WEB_BLUETOOTH_MESSAGE, type BrowserServices } from './webPlatform';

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
  unsubscribe();
  setBarcodeScannerHandler();
  setReceiptPrinter();
  setPanoramaViewerHandler();
  setBluetoothDeviceLister();
});

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('NativePort without handlers', () => {
  const port = createNativePort(createWebPlatform(undefined));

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

  it('never calls back with a push token', async () => {
    const callback = jest.fn();
    port.getRegistrationToken(1, callback);
    await flush();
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
    createNativePort({ startBarcodeScanner: platformScanner }).startBarcodeScanner(1, jest.fn());
    expect(handler).toHaveBeenCalled();
    expect(platformScanner).not.toHaveBeenCalled();
  });
});

describe('web platform', () => {
  it('closes the notifications tagged with the thread id', async () => {
    const close = jest.fn();
    const getNotifications = jest.fn(async () => [{ close }, { close }]);
    const browser: BrowserServices = {
      serviceWorker: { getRegistration: async () => ({ getNotifications }) },
    };
    createNativePort(createWebPlatform(browser)).clearUnreadMessageThread('thread-7');
    await flush();
    expect(getNotifications).toHaveBeenCalledWith({ tag: 'thread-7' });
    expect(close).toHaveBeenCalledTimes(2);
  });

  it.each<[string, BrowserServices | undefined]>([
    ['no service worker', {}],
    ['no registration', { serviceWorker: { getRegistration: async () => undefined } }],
    [
      'a failing registration',
      { serviceWorker: { getRegistration: () => Promise.reject(new Error('x')) } },
    ],
  ])('clearing with %s does nothing and throws nothing', async (_name, browser) => {
    expect(() => createWebPlatform(browser).clearUnreadMessageThread?.('t')).not.toThrow();
    await flush();
  });

  it('lists permitted Web Bluetooth devices by name and id', async () => {
    const onSuccess = jest.fn();
    const browser: BrowserServices = {
      bluetooth: { getDevices: async () => [{ id: 'dev1', name: 'Printer' }, { id: 'dev2' }] },
    };
    createNativePort(createWebPlatform(browser)).getBluetoothDevices(jest.fn(), onSuccess);
    await flush();
    expect(onSuccess).toHaveBeenCalledWith([
      { name: 'Printer', address: 'dev1' },
      { name: 'dev2', address: 'dev2' },
    ]);
  });
});
