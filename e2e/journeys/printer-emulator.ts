/** Chromium's emulated BLE receipt printer, and the answer to the browser's printer chooser. */
import type { CDPSession, Page } from 'playwright-core';

import type { JourneyContext } from '../harness';

export const PRINT_SERVICE = '000018f0-0000-1000-8000-00805f9b34fb';
export const PRINT_CHARACTERISTIC = '00002af1-0000-1000-8000-00805f9b34fb';
export const PRINTER_NAME = 'MPT-II';

/** An HCI status the emulator answers a connection with while the printer is off. */
const CONNECTION_FAILED = 0x04;

export interface EmulatedPrinter {
  bytes(): Uint8Array;
  writes(): number;
  /** Forgets what was written so far. */
  clear(): void;
  /** Off: connections to it fail, as with a printer switched off or out of range. */
  setOn(on: boolean): Promise<void>;
  close(): Promise<void>;
}

/** A BLE receipt printer emulated by the browser; collects what is written to it. */
export async function emulatedPrinter(
  ctx: JourneyContext,
  address: string,
): Promise<EmulatedPrinter> {
  const browser = ctx.context.browser();
  if (!browser) throw new Error('no browser');
  const cdp: CDPSession = await browser.newBrowserCDPSession();
  let written: number[] = [];
  let writes = 0;
  let on = true;
  await cdp.send(
    'BluetoothEmulation.enable' as never,
    {
      state: 'powered-on',
      leSupported: true,
    } as never,
  );
  await cdp.send(
    'BluetoothEmulation.simulatePreconnectedPeripheral' as never,
    {
      address,
      name: PRINTER_NAME,
      manufacturerData: [],
      knownServiceUuids: [PRINT_SERVICE],
    } as never,
  );
  let serviceId = '';
  let characteristicId = '';
  /** The printing service; a printer switched back on offers it afresh. */
  const addService = async () => {
    ({ serviceId } = (await cdp.send(
      'BluetoothEmulation.addService' as never,
      {
        address,
        serviceUuid: PRINT_SERVICE,
      } as never,
    )) as { serviceId: string });
    ({ characteristicId } = (await cdp.send(
      'BluetoothEmulation.addCharacteristic' as never,
      {
        serviceId,
        characteristicUuid: PRINT_CHARACTERISTIC,
        properties: { write: true, writeWithoutResponse: true },
      } as never,
    )) as { characteristicId: string });
  };
  await addService();
  cdp.on('BluetoothEmulation.gattOperationReceived' as never, (event: any) => {
    const refused = !on && event.type === 'connection';
    void cdp.send(
      'BluetoothEmulation.simulateGATTOperationResponse' as never,
      {
        address: event.address,
        type: event.type,
        code: refused ? CONNECTION_FAILED : 0,
      } as never,
    );
  });
  cdp.on('BluetoothEmulation.characteristicOperationReceived' as never, (event: any) => {
    if (event.type !== 'write') return;
    written.push(...Buffer.from(event.data, 'base64'));
    writes += 1;
    if (event.writeType !== 'write-without-response') {
      void cdp.send(
        'BluetoothEmulation.simulateCharacteristicOperationResponse' as never,
        {
          characteristicId,
          type: 'write',
          code: 0,
        } as never,
      );
    }
  });
  return {
    bytes: () => new Uint8Array(written),
    writes: () => writes,
    clear: () => {
      written = [];
      writes = 0;
    },
    setOn: async (value) => {
      on = value;
      if (!value) {
        await cdp
          .send('BluetoothEmulation.simulateGATTDisconnection' as never, { address } as never)
          .catch(() => undefined);
        await cdp
          .send('BluetoothEmulation.removeService' as never, { serviceId } as never)
          .catch(() => undefined);
      } else {
        await addService();
      }
    },
    close: async () => {
      await cdp.send('BluetoothEmulation.disable' as never).catch(() => undefined);
      await cdp.detach().catch(() => undefined);
    },
  };
}

/** Answers the browser's printer chooser once, with the first device it lists. */
export async function answerChooser(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('DeviceAccess.enable' as never);
  let answered = false;
  session.on('DeviceAccess.deviceRequestPrompted' as never, (event: any) => {
    // The prompt is announced twice; a second answer would abort the browser.
    if (answered || !event.devices?.length) return;
    answered = true;
    void session.send(
      'DeviceAccess.selectPrompt' as never,
      {
        id: event.id,
        deviceId: event.devices[0].id,
      } as never,
    );
  });
}

/** Waits until the bytes written end with a paper cut (and the pulse that may follow it). */
export async function waitForCut(page: Page, printer: EmulatedPrinter, ms = 15000): Promise<void> {
  const { decodeEscPos } = await import('../../src/device/printerDecode');
  for (let waited = 0; waited < ms; waited += 250) {
    const steps = decodeEscPos(printer.bytes());
    if (steps.some((step) => 'command' in step && step.command === 'cut')) {
      await page.waitForTimeout(300);
      return;
    }
    await page.waitForTimeout(250);
  }
  throw new Error('the printer received no whole receipt');
}
