/*
 * Finds BLE receipt printers and sends them receipts as ESC/POS bytes. Listing asks for
 * permission, checks that Bluetooth is on, then merges connected devices with those found in a
 * timed scan. Printing goes through a promise queue: a job connects if needed, picks the first
 * known printing profile the device offers, and writes the encoded receipt in small Base64 parts.
 * Failures while printing come back as outcomes rather than rejections, which keeps the queue
 * running.
 */
import { PermissionsAndroid, Platform } from 'react-native';
import { BleManager, type Device } from 'react-native-ble-plx';

import { log } from './log';
import type { BluetoothDevice, Receipt } from './nativePortTypes';
import { toBase64 } from './printerBase64';
import { chunks, PRINTER_PROFILES } from './printerProfiles';
import { encodeReceipt } from './printerReceipt';
import type { PrintOutcome, PrinterPort } from './printerTypes';

const SCAN_MS = 4000;
const NO_BLUETOOTH = 'Bluetooth is not available on this device.';
const NO_PERMISSION = 'Bluetooth permission denied';
const NO_PRINT_SERVICE = 'This device offers no receipt printing service.';

let manager: BleManager | undefined;

/** The BLE manager, made on first use (it needs the native module, absent in some builds). */
function ble(): BleManager {
  manager ??= new BleManager();
  return manager;
}

function messageOf(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}

async function permitted(): Promise<boolean> {
  if (Platform.OS !== 'android') return true;
  // Android 12 (API 31) brought separate scan and connect permissions; before it, a BLE scan needs
  // the location permission.
  const wanted =
    Number(Platform.Version) >= 31
      ? [
          PermissionsAndroid.PERMISSIONS.BLUETOOTH_SCAN,
          PermissionsAndroid.PERMISSIONS.BLUETOOTH_CONNECT,
        ]
      : [PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION];
  const answers = await PermissionsAndroid.requestMultiple(wanted);
  return wanted.every((name) => answers[name] === PermissionsAndroid.RESULTS.GRANTED);
}

/** Printers that are connected, and those that advertise a printing service for a few seconds. */
async function findPrinters(): Promise<BluetoothDevice[]> {
  const services = PRINTER_PROFILES.map((profile) => profile.service);
  const found = new Map<string, BluetoothDevice>();
  // Keyed by id, so a device that is connected and also advertises, or advertises repeatedly, is
  // listed once.
  const add = (device: Device) =>
    found.set(device.id, {
      name: device.name || device.localName || device.id,
      address: device.id,
    });
  (await ble().connectedDevices(services)).forEach(add);
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => {
      void ble().stopDeviceScan();
      resolve();
    }, SCAN_MS);
    // A successful scan ends only by the timer, so listing takes at least four seconds; a scan
    // error cancels the timer and rejects at once.
    ble()
      .startDeviceScan(services, null, async (error, device) => {
        if (error) {
          clearTimeout(timer);
          void ble().stopDeviceScan();
          reject(error);
        } else if (device) add(device);
      })
      .catch(reject);
  });
  return [...found.values()];
}

async function printNow(address: string, receipt: Receipt): Promise<PrintOutcome> {
  // Answered before the permission check, so a missing printer choice causes no permission prompt.
  if (!address) return { kind: 'no-printer' };
  try {
    if (!(await permitted())) return { kind: 'failed', message: NO_PERMISSION };
    const connected = await ble().isDeviceConnected(address);
    const device = connected
      ? (await ble().devices([address]))[0]
      : await ble().connectToDevice(address);
    // The library needs this discovery on the connection before services and characteristics can
    // be read.
    await device.discoverAllServicesAndCharacteristics();
    const services = await device.services();
    // The order of the profile table decides, not the order in which the device lists its
    // services. The table is in lower case, hence the conversion.
    const profile = PRINTER_PROFILES.find((candidate) =>
      services.some((service) => service.uuid.toLowerCase() === candidate.service),
    );
    if (!profile) return { kind: 'failed', message: NO_PRINT_SERVICE };
    const characteristic = (await device.characteristicsForService(profile.service)).find(
      (candidate) => candidate.uuid.toLowerCase() === profile.characteristic,
    );
    if (!characteristic) return { kind: 'failed', message: NO_PRINT_SERVICE };
    const bytes = encodeReceipt(receipt);
    // Each write is awaited so that the parts go out in order: 250 bytes become writes of 100, 100
    // and 50.
    for (const part of chunks(bytes)) {
      const value = toBase64(part);
      if (characteristic.isWritableWithResponse) await characteristic.writeWithResponse(value);
      else await characteristic.writeWithoutResponse(value);
    }
    return { kind: 'printed', bytes: bytes.length };
  } catch (error) {
    return { kind: 'failed', message: messageOf(error, 'The receipt could not be printed.') };
  }
}

let queue: Promise<unknown> = Promise.resolve();

/** Android: BLE receipt printers found by scanning; no chooser is needed. */
export const printerPort: PrinterPort = {
  canAddPrinter: false,
  addPrinter: async () => ({ kind: 'failed', message: 'Printers are found by scanning here.' }),
  getBluetoothDevices(onError, onSuccess) {
    (async () => {
      if (!(await permitted())) return onError(NO_PERMISSION);
      if ((await ble().state()) !== 'PoweredOn') return onError(NO_BLUETOOTH);
      onSuccess(await findPrinters());
    })().catch((error: unknown) => onError(messageOf(error, NO_BLUETOOTH)));
  },
  print(address, receipt) {
    // A job starts once the one before has settled, so the parts of two receipts are not
    // interleaved. printNow turns its errors into outcomes, so a failed job does not block later
    // ones.
    const run = queue.then(() => printNow(address, receipt));
    queue = run;
    return run;
  },
  printReceipt(address, receipt) {
    void printerPort.print(address, receipt).then((outcome) => {
      if (outcome.kind === 'failed') log.warn('receipt not printed:', outcome.message);
      else if (outcome.kind === 'no-printer') log.debug('receipt not printed: no printer chosen');
    });
  },
};
