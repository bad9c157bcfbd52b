/*
 * Runs the Web Bluetooth printer port against fakes handed to `createWebPrinter`, so no browser or
 * radio is needed. A fake printer records the writes it receives, and the tests decode those bytes
 * to see what was printed. Every optional browser method is left out in some case, because the
 * port has to work with what is there. State such as the chosen printers and the print queue lives
 * in one port, so each test creates its own.
 */
import type { BluetoothDevice, Receipt } from './nativePortTypes';
import { printedLines } from './printerDecode';
import { PRINTER_CHUNK_BYTES } from './printerProfiles';
import {
  BLUETOOTH_OFF,
  createWebPrinter,
  NO_PRINT_SERVICE,
  NO_WEB_BLUETOOTH,
  type WebBluetooth,
  type WebBluetoothCharacteristic,
  type WebBluetoothDevice,
} from './printerWeb';

/**
 * Twelve items make the receipt longer than one write: their rows alone come to 12 x 32 = 384
 * characters, against 100 bytes per chunk.
 */
const receipt: Receipt = {
  title: 'Harbour Hardware',
  subTotal: '10.00',
  tax: '1.50',
  total: 'ZAR 11.50',
  taxLabel: 'Tax (15 %)',
  cash: '20.00',
  change: '8.50',
  items: Array.from({ length: 12 }, (_, i) => ({ product: `1x Item ${i + 1}`, price: '1.00' })),
};

/** A printer in the browser's reach: records what is written to its print characteristic. */
function fakePrinter(
  id: string,
  options: { service?: string; properties?: WebBluetoothCharacteristic['properties'] } = {},
) {
  const writes: { how: string; data: Uint8Array }[] = [];
  // Defaults to the first entry of the printer profiles, so the service search succeeds at once
  // unless a test passes another service.
  const service = options.service ?? '000018f0-0000-1000-8000-00805f9b34fb';
  const characteristic: WebBluetoothCharacteristic = {
    properties: options.properties ?? { write: true, writeWithoutResponse: true },
    // Copied, because the chunks are views into one shared buffer and the record must keep what
    // was sent at that moment.
    writeValueWithResponse: async (data) => void writes.push({ how: 'with', data: data.slice() }),
    writeValueWithoutResponse: async (data) =>
      void writes.push({ how: 'without', data: data.slice() }),
  };
  const server = {
    connect: async () => server,
    getPrimaryService: async (uuid: string) => {
      // The text matters: `notFound` in the port recognises this error by its message and moves on
      // to the next profile. An error it did not recognise would count as a lost connection and
      // start the retries.
      if (uuid !== service) throw new Error('NotFoundError');
      // Answers with the same characteristic for whichever UUID is asked, so these tests check the
      // choice of service and not that of the characteristic.
      return { getCharacteristic: async () => characteristic };
    },
  };
  const device: WebBluetoothDevice = { id, name: `Printer ${id}`, gatt: server };
  const bytes = () => {
    const all = writes.flatMap((write) => Array.from(write.data));
    return new Uint8Array(all);
  };
  return { device, writes, bytes };
}

/**
 * Turns the two callbacks into one promise; the key in the result, `error` or `devices`, tells
 * which of them was called.
 */
function listOf(
  bluetooth: WebBluetooth | undefined,
): Promise<{ error?: string; devices?: BluetoothDevice[] }> {
  return new Promise((resolve) =>
    createWebPrinter(bluetooth).getBluetoothDevices(
      (error) => resolve({ error }),
      (devices) => resolve({ devices }),
    ),
  );
}

describe('printers over Web Bluetooth', () => {
  it.each<[string, WebBluetooth | undefined, { error?: string; devices?: BluetoothDevice[] }]>([
    ['no Web Bluetooth', undefined, { error: NO_WEB_BLUETOOTH }],
    ['Bluetooth switched off', { getAvailability: async () => false }, { error: BLUETOOTH_OFF }],
    [
      'the allowed printers',
      {
        getAvailability: async () => true,
        // A1 has no name, so its id must stand in as the name shown to the user.
        getDevices: async () => [{ id: 'A1' }, { id: 'B2', name: 'MPT-II' }],
      },
      {
        devices: [
          { name: 'A1', address: 'A1' },
          { name: 'MPT-II', address: 'B2' },
        ],
      },
    ],
    ['no list in this browser', { requestDevice: jest.fn() }, { devices: [] }],
    [
      'a failing list',
      { getDevices: async () => Promise.reject(new Error('SecurityError: not allowed')) },
      { error: 'SecurityError: not allowed' },
    ],
  ])('with %s, the list answers as expected', async (_, bluetooth, expected) => {
    expect(await listOf(bluetooth)).toEqual(expected);
  });

  // The fake offers both ways of writing here, and the port must then prefer the one the printer
  // confirms.
  it('prints the receipt on the chosen printer in chunks, with response where it can', async () => {
    const printer = fakePrinter('P1');
    const port = createWebPrinter({ getDevices: async () => [printer.device] });
    const outcome = await port.print('P1', receipt);
    // The reported count must equal the sum of all writes, so a lost or repeated chunk would show.
    expect(outcome).toEqual({ kind: 'printed', bytes: printer.bytes().length });
    expect(printer.writes.length).toBeGreaterThan(1);
    expect(printer.writes.every((write) => write.data.length <= PRINTER_CHUNK_BYTES)).toBe(true);
    expect(printer.writes.every((write) => write.how === 'with')).toBe(true);
    const lines = printedLines(printer.bytes());
    expect(lines[0].trim()).toBe('Harbour Hardware');
    expect(lines.filter((line) => line.startsWith('1x Item'))).toHaveLength(12);
  });

  // None of these cases reaches the reconnect delay: an empty address and an unknown id return
  // straight away, and a missing print service ends the attempts after the first.
  it.each<[string, ReturnType<typeof fakePrinter>, string, object]>([
    ['no printer chosen', fakePrinter('P1'), '', { kind: 'no-printer' }],
    [
      'a printer this browser does not allow',
      fakePrinter('P1'),
      'P9',
      { kind: 'failed', message: 'The chosen printer is not allowed here.' },
    ],
    [
      'a device without a printing service',
      fakePrinter('P1', { service: '0000180f-0000-1000-8000-00805f9b34fb' }),
      'P1',
      { kind: 'failed', message: NO_PRINT_SERVICE },
    ],
  ])('does not print with %s', async (_, printer, address, expected) => {
    const port = createWebPrinter({ getDevices: async () => [printer.device] });
    expect(await port.print(address, receipt)).toEqual(expected);
    expect(printer.writes).toHaveLength(0);
  });

  // The port tries once and then reconnects twice. One failure therefore gives success on
  // connection 2, and nine failures run out after connection 3.
  it.each([
    ['is back on at the second try', 1, 'printed', 2],
    ['stays off', 9, 'failed', 3],
  ])('connects again to a printer that was off and %s', async (_, failures, kind, connects) => {
    const printer = fakePrinter('P1');
    const gatt = printer.device.gatt!;
    // Kept before the method is replaced below, so the replacement can still make the real fake
    // connection once the failures are used up.
    const connect = gatt.connect;
    let tries = 0;
    gatt.connect = async () => {
      tries += 1;
      if (tries <= failures) throw new Error('Bluetooth Device is no longer in range.');
      return connect();
    };
    // A delay of 1 ms keeps the test quick; the default would add 1.5 seconds before each retry.
    const port = createWebPrinter(
      { getDevices: async () => [printer.device] },
      { reconnectDelayMs: 1 },
    );
    const outcome = await port.print('P1', receipt);
    expect(outcome.kind).toBe(kind);
    if (outcome.kind === 'failed') {
      expect(outcome.message).toBe('Bluetooth Device is no longer in range.');
    }
    expect(tries).toBe(connects);
  });

  it('writes without response to a printer that only takes that, one print after the other', async () => {
    // The fake still has both write methods, so it is the declared properties alone that must
    // steer the choice.
    const printer = fakePrinter('P1', { properties: { writeWithoutResponse: true } });
    const port = createWebPrinter({ getDevices: async () => [printer.device] });
    // Both prints start without waiting for each other. Were their chunks mixed, the decoded
    // titles would not come out whole and in this order.
    const [first, second] = await Promise.all([
      port.print('P1', receipt),
      port.print('P1', { ...receipt, title: 'Second' }),
    ]);
    expect([first.kind, second.kind]).toEqual(['printed', 'printed']);
    expect(printer.writes.every((write) => write.how === 'without')).toBe(true);
    const titles = printedLines(printer.bytes()).filter((line) => /Harbour|Second/.test(line));
    expect(titles.map((line) => line.trim())).toEqual(['Harbour Hardware', 'Second']);
  });

  it('adds a printer through the chooser and lists it even where the browser lists none', async () => {
    const printer = fakePrinter('P7');
    const requestDevice = jest.fn(async () => printer.device);
    // Without `getDevices`, the port's own memory of chosen printers is the sole source for the
    // list and the print below.
    const port = createWebPrinter({ requestDevice });
    expect(port.canAddPrinter).toBe(true);
    expect(await port.addPrinter()).toEqual({
      kind: 'added',
      device: { name: 'Printer P7', address: 'P7' },
    });
    // The mock is declared without parameters, so its recorded call has to be cast before the
    // options can be read.
    const options = requestDevice.mock.calls[0] as unknown as [{ filters: unknown[] }];
    expect(options[0].filters).toContainEqual({
      services: ['000018f0-0000-1000-8000-00805f9b34fb'],
    });
    // The same resolver serves both callbacks; an error text would then fail the comparison with
    // the device list.
    const devices = await new Promise((resolve) => port.getBluetoothDevices(resolve, resolve));
    expect(devices).toEqual([{ name: 'Printer P7', address: 'P7' }]);
    expect((await port.print('P7', receipt)).kind).toBe('printed');
  });

  it.each<[string, WebBluetooth | undefined, object]>([
    [
      'the chooser closed',
      {
        // Browsers report a closed chooser as a `NotFoundError`, and the port tells it apart by
        // the error's name, so the name is set explicitly.
        requestDevice: async () =>
          Promise.reject(Object.assign(new Error('User cancelled'), { name: 'NotFoundError' })),
      },
      { kind: 'cancelled' },
    ],
    ['no Web Bluetooth', undefined, { kind: 'failed', message: NO_WEB_BLUETOOTH }],
  ])('adds nothing with %s', async (_, bluetooth, expected) => {
    const port = createWebPrinter(bluetooth);
    expect(await port.addPrinter()).toEqual(expected);
  });
});
