/*
 * Finds, adds and prints to receipt printers through the browser's Bluetooth interface, which is
 * passed in and may be absent. A print waits its turn in a queue, has its receipt encoded once,
 * then looks up the device, connects, picks a write characteristic and sends the bytes in chunks,
 * starting over when the connection fails. Failures come back as outcomes or through the error
 * callback instead of exceptions. The printers chosen on this page and the queue belong to one
 * port, so callers must share it.
 */
import { log } from './log';
import type { BluetoothDevice, Receipt } from './nativePortTypes';
import { chunks, PRINTER_NAME_PREFIXES, PRINTER_PROFILES } from './printerProfiles';
import type { PrintOutcome, PrinterPort } from './printerTypes';

export const NO_WEB_BLUETOOTH =
  'Bluetooth printers are not available in this browser. Use a browser with Web Bluetooth.';
export const BLUETOOTH_OFF = 'Bluetooth is turned off or missing on this device.';
/**
 * Doubles as a signal: `printNow` compares error messages with this text to tell a device that
 * cannot print from one worth trying again.
 */
export const NO_PRINT_SERVICE = 'This device offers no receipt printing service.';
/**
 * Covers one whole attempt, from connecting to the last chunk, not a single write.
 */
const PRINT_TIMEOUT_MS = 20000;
/** A print that fails connects to the printer again this many times, this long apart. */
const RECONNECTS = 2;
const RECONNECT_DELAY_MS = 1500;

/** The parts of Web Bluetooth that printing uses (each may be missing in a browser). */
export interface WebBluetoothCharacteristic {
  properties?: { write?: boolean; writeWithoutResponse?: boolean };
  writeValueWithResponse?(data: Uint8Array): Promise<void>;
  writeValueWithoutResponse?(data: Uint8Array): Promise<void>;
  writeValue?(data: Uint8Array): Promise<void>;
}
export interface WebBluetoothServer {
  connect(): Promise<WebBluetoothServer>;
  disconnect?(): void;
  getPrimaryService(uuid: string): Promise<{
    getCharacteristic(uuid: string): Promise<WebBluetoothCharacteristic>;
  }>;
}
export interface WebBluetoothDevice {
  id: string;
  name?: string;
  gatt?: WebBluetoothServer;
}
export interface WebBluetooth {
  getAvailability?(): Promise<boolean>;
  getDevices?(): Promise<WebBluetoothDevice[]>;
  requestDevice?(options: unknown): Promise<WebBluetoothDevice>;
}

/**
 * Falls back when the thrown value is not an `Error` or its message is empty.
 */
function messageOf(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}

/**
 * Rejects when `work` takes longer than `ms`, but does not stop it: `printNow` disconnects the
 * device afterwards where it can. The timer is cleared whichever side wins.
 */
function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('The printer did not answer in time.')), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/**
 * Tries the profiles in order and settles on the first service the device has. Only a missing
 * service leads to the next profile.
 */
async function writeCharacteristic(device: WebBluetoothDevice) {
  if (!device.gatt) throw new Error(NO_PRINT_SERVICE);
  const server = await device.gatt.connect();
  for (const profile of PRINTER_PROFILES) {
    let service;
    try {
      service = await server.getPrimaryService(profile.service);
    } catch (error) {
      // A lost connection is not a missing service: the print tries again.
      if (!notFound(error)) throw error;
      continue;
    }
    // Outside the `try`, so once a service is found, a failing characteristic lookup goes to the
    // caller and the remaining profiles are not tried.
    return service.getCharacteristic(profile.characteristic);
  }
  throw new Error(NO_PRINT_SERVICE);
}

/**
 * Checks the message as well as the name, so an error that says "not found" counts even under a
 * different name.
 */
function notFound(error: unknown): boolean {
  return (
    error instanceof Error && (error.name === 'NotFoundError' || /not ?found/i.test(error.message))
  );
}

/**
 * Picks the way to write once per connection. Writing without response is used only when the
 * printer declares that and not `write`; missing properties therefore lead to the confirmed write,
 * then to plain `writeValue`.
 */
function writer(characteristic: WebBluetoothCharacteristic): (data: Uint8Array) => Promise<void> {
  const { write, writeWithoutResponse } = characteristic.properties ?? {};
  if (!write && writeWithoutResponse && characteristic.writeValueWithoutResponse) {
    return (data) => characteristic.writeValueWithoutResponse!(data);
  }
  if (characteristic.writeValueWithResponse) {
    return (data) => characteristic.writeValueWithResponse!(data);
  }
  if (characteristic.writeValue) return (data) => characteristic.writeValue!(data);
  throw new Error(NO_PRINT_SERVICE);
}

export interface WebPrinterOptions {
  /** Time between a failed connection and the next try. */
  reconnectDelayMs?: number;
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Receipt printers over Web Bluetooth. The browser lists the printers the user allowed for this
 * site; a printer chosen in this page stays known even where the browser cannot list them.
 * Prints run one after the other, each in chunks the printer takes.
 */
export function createWebPrinter(
  bluetooth: WebBluetooth | undefined,
  options: WebPrinterOptions = {},
): PrinterPort {
  // With `??`, a delay of 0 is respected instead of being replaced by the default.
  const reconnectDelay = options.reconnectDelayMs ?? RECONNECT_DELAY_MS;
  const chosen = new Map<string, WebBluetoothDevice>();
  // The tail of the print queue; each new print chains onto it and becomes the tail.
  let queue: Promise<unknown> = Promise.resolve();

  // Joins both sources without duplicates, the browser's entry winning. With A and B listed and B
  // and C chosen, the result is A, B, C.
  async function knownDevices(): Promise<WebBluetoothDevice[]> {
    const listed = bluetooth?.getDevices ? await bluetooth.getDevices() : [];
    const ids = new Set(listed.map((device) => device.id));
    return [...listed, ...[...chosen.values()].filter((device) => !ids.has(device.id))];
  }

  // Reports failures as outcomes instead of rejecting. The queue relies on this, because a
  // rejected tail would keep later prints from running.
  async function printNow(address: string, receipt: Receipt): Promise<PrintOutcome> {
    // With no printer chosen there is nothing to report, whatever the browser offers.
    if (!address) return { kind: 'no-printer' };
    if (!bluetooth) return { kind: 'failed', message: NO_WEB_BLUETOOTH };
    let bytes: Uint8Array;
    try {
      // The receipt encoder loads with the first receipt, not with the app.
      const { encodeReceipt } = await import('./printerReceipt');
      bytes = encodeReceipt(receipt);
    } catch (error) {
      return { kind: 'failed', message: messageOf(error, 'The receipt could not be printed.') };
    }
    // Holds the latest error, so the message returned after the last attempt describes that
    // attempt.
    let failure: unknown;
    // A printer that was switched off or out of reach is looked up and connected to again.
    for (let attempt = 0; attempt <= RECONNECTS; attempt++) {
      if (attempt > 0) await pause(reconnectDelay);
      let device: WebBluetoothDevice | undefined;
      try {
        // Looked up afresh on each attempt, and inside the `try`, so a failing device list is
        // retried like a failing connection.
        device = (await knownDevices()).find((candidate) => candidate.id === address);
        if (!device) return { kind: 'failed', message: 'The chosen printer is not allowed here.' };
        // A constant keeps its checked, defined type inside the async function below, which the
        // reassignable `device` would not.
        const found = device;
        await withTimeout(
          (async () => {
            const write = writer(await writeCharacteristic(found));
            // One write at a time keeps the bytes in order. A new attempt begins again at the
            // first chunk.
            for (const part of chunks(bytes)) await write(part);
          })(),
          PRINT_TIMEOUT_MS,
        );
        return { kind: 'printed', bytes: bytes.length };
      } catch (error) {
        failure = error;
        // Dropping the connection lets the next attempt start from a fresh one. An error here must
        // not replace the one that made the print fail.
        try {
          device?.gatt?.disconnect?.();
        } catch {
          // Already gone.
        }
        // A device without a print service will not gain one by reconnecting, so the remaining
        // attempts are skipped.
        if (error instanceof Error && error.message === NO_PRINT_SERVICE) break;
        log.debug('printer not reached, try', attempt + 1);
      }
    }
    return { kind: 'failed', message: messageOf(failure, 'The receipt could not be printed.') };
  }

  const printer: PrinterPort = {
    canAddPrinter: typeof bluetooth?.requestDevice === 'function',

    getBluetoothDevices(onError, onSuccess) {
      if (!bluetooth) {
        onError(NO_WEB_BLUETOOTH);
        return;
      }
      // The interface works with callbacks, so the async work runs in a function of its own whose
      // rejection is passed to `onError`.
      (async () => {
        // Where the browser cannot tell whether Bluetooth is on, the list is attempted anyway.
        if (bluetooth.getAvailability && !(await bluetooth.getAvailability())) {
          onError(BLUETOOTH_OFF);
          return;
        }
        const devices = await knownDevices();
        onSuccess(
          devices.map((device): BluetoothDevice => ({
            name: device.name || device.id,
            address: device.id,
          })),
        );
      })().catch((error: unknown) => onError(messageOf(error, NO_WEB_BLUETOOTH)));
    },

    print(address, receipt) {
      const run = queue.then(() => printNow(address, receipt));
      queue = run;
      return run;
    },

    // Returns at once and leaves the outcome to the log; callers that need the result use `print`.
    printReceipt(address, receipt) {
      void printer.print(address, receipt).then((outcome) => {
        if (outcome.kind === 'printed') log.debug('receipt printed,', outcome.bytes, 'bytes');
        else if (outcome.kind === 'no-printer') log.debug('receipt not printed: no printer chosen');
        else log.warn('receipt not printed:', outcome.message);
      });
    },

    async addPrinter() {
      if (!bluetooth?.requestDevice) return { kind: 'failed', message: NO_WEB_BLUETOOTH };
      try {
        // Browsers open the chooser only in response to a user action, so nothing is awaited
        // before this call. A device needs to match just one filter. The optional services are
        // needed for printers matched by name, whose print service the page could not reach
        // otherwise.
        const device = await bluetooth.requestDevice({
          filters: [
            ...PRINTER_PROFILES.map((profile) => ({ services: [profile.service] })),
            ...PRINTER_NAME_PREFIXES.map((namePrefix) => ({ namePrefix })),
          ],
          optionalServices: PRINTER_PROFILES.map((profile) => profile.service),
        });
        // Keyed by id, so choosing the same printer again replaces its entry.
        chosen.set(device.id, device);
        return { kind: 'added', device: { name: device.name || device.id, address: device.id } };
      } catch (error) {
        // The chooser closed without a choice.
        if (error instanceof Error && error.name === 'NotFoundError') return { kind: 'cancelled' };
        return { kind: 'failed', message: messageOf(error, NO_WEB_BLUETOOTH) };
      }
    },
  };
  return printer;
}
