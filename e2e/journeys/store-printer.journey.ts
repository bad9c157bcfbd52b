/**
 * Printer selection: without Web Bluetooth the screen says so; with Chromium's emulated BLE
 * printer the printer is added through the browser's chooser, chosen, and a cash sale's receipt
 * reaches it as ESC/POS bytes that are read back here.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import type { CDPSession, Page } from 'playwright-core';

import { decodeEscPos, printedLines } from '../../src/device/printerDecode';
import { check, journey, type JourneyContext } from '../harness';
import { openStoreTab, SLOW, STORE, text, visible } from './store-support';
import { signInToDashboard } from './signIn';

/**
 * Serves both as the service the peripheral announces and as the one added to it afterwards, so
 * the two calls always agree.
 */
const PRINT_SERVICE = '000018f0-0000-1000-8000-00805f9b34fb';
const PRINT_CHARACTERISTIC = '00002af1-0000-1000-8000-00805f9b34fb';
/**
 * The journey later waits for this text on the printer screen, so the emulated device and that
 * check share one value.
 */
const PRINTER_NAME = 'MPT-II';

// Passes no browser flags and sets up no emulation, unlike the other journey in this file.
journey('printer selection without Web Bluetooth shows why', async (ctx) => {
  const { page, shot } = ctx;
  await signInToDashboard(ctx, 'cashier');
  await openStoreTab(ctx);
  await text(page, 'Select Printer').click();
  await text(page, 'Select a Printer').waitFor(SLOW);
  await text(
    page,
    'Bluetooth printers are not available in this browser. Use a browser with Web Bluetooth.',
  ).waitFor(SLOW);
  // isVisible answers at once without waiting. The wait for the message above makes sure the
  // screen has rendered, since a check made earlier would pass on an empty page.
  check(!(await visible(page, 'printer-add').isVisible()), 'no chooser is offered');
  await shot('no-web-bluetooth');
});

/** A BLE receipt printer emulated by the browser; collects what is written to it. */
async function emulatedPrinter(ctx: JourneyContext, address: string) {
  // Playwright gives null here for a context that has no browser object of its own, and the
  // emulation commands need a browser-level session.
  const browser = ctx.context.browser();
  if (!browser) throw new Error('no browser');
  const cdp: CDPSession = await browser.newBrowserCDPSession();
  const written: number[] = [];
  // Counted apart from the bytes, because written is one flat array in which the borders between
  // chunks are lost.
  let writes = 0;
  // Emulation has to be on before a peripheral can be simulated. The casts to never get the
  // command and its payload past the typed protocol, so the compiler checks neither the name nor
  // the fields.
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
  // The ids chain the setup: serviceId is needed to add the characteristic, and characteristicId
  // is needed later to acknowledge writes to it.
  const { serviceId } = (await cdp.send(
    'BluetoothEmulation.addService' as never,
    {
      address,
      serviceUuid: PRINT_SERVICE,
    } as never,
  )) as { serviceId: string };
  const { characteristicId } = (await cdp.send(
    'BluetoothEmulation.addCharacteristic' as never,
    {
      serviceId,
      characteristicUuid: PRINT_CHARACTERISTIC,
      properties: { write: true, writeWithoutResponse: true },
    } as never,
  )) as { characteristicId: string };
  // The emulated device does nothing by itself, so each GATT operation is answered here with its
  // own address and type echoed back. Unanswered, the page's request would stay pending. Both
  // listeners are attached before the function returns, hence before the page can connect.
  cdp.on('BluetoothEmulation.gattOperationReceived' as never, (event: any) => {
    void cdp.send(
      'BluetoothEmulation.simulateGATTOperationResponse' as never,
      {
        address: event.address,
        type: event.type,
        code: 0,
      } as never,
    );
  });
  cdp.on('BluetoothEmulation.characteristicOperationReceived' as never, (event: any) => {
    if (event.type !== 'write') return;
    // The protocol carries the data as base64 text, so "G0A=" is appended as the two bytes 27 and
    // 64. Chunks are joined in order of arrival, which the decoder depends on.
    written.push(...Buffer.from(event.data, 'base64'));
    writes += 1;
    // A write without response expects no acknowledgement; any other write keeps its sender
    // waiting until one is simulated.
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
    // Each call copies what has arrived so far, so a caller polling for more must call again.
    bytes: () => new Uint8Array(written),
    writes: () => writes,
    close: async () => {
      // Errors are swallowed so that a failed cleanup neither skips the detach nor hides the
      // journey's own failure, since this runs in a finally block.
      await cdp.send('BluetoothEmulation.disable' as never).catch(() => undefined);
      await cdp.detach().catch(() => undefined);
    },
  };
}

/** Answers the browser's printer chooser once, with the first device it lists. */
async function answerChooser(page: Page): Promise<void> {
  // Returns once the listener is attached, not once the prompt is answered, so it must be awaited
  // before the click that opens the chooser.
  const session = await page.context().newCDPSession(page);
  await session.send('DeviceAccess.enable' as never);
  let answered = false;
  session.on('DeviceAccess.deviceRequestPrompted' as never, (event: any) => {
    // The prompt is announced twice; a second answer would abort the browser.
    if (answered || !event.devices?.length) return;
    // Set before the command is sent, so a repeat event arriving meanwhile is ignored. A prompt
    // with no devices returns earlier and leaves the flag unset, so a later one with a device is
    // still answered.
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

journey(
  'a receipt printed on the emulated Bluetooth printer after a cash sale',
  async (ctx) => {
    const { page, shot, size } = ctx;
    // The phone run and the other sizes use different addresses, so they never name the same
    // peripheral.
    const printer = await emulatedPrinter(
      ctx,
      size === 'phone' ? '09:09:09:09:09:01' : '09:09:09:09:09:02',
    );
    try {
      await signInToDashboard(ctx, 'cashier');
      await openStoreTab(ctx);
      await text(page, 'Select Printer').click();
      await visible(page, 'printer-add').waitFor(SLOW);
      await shot('printer-screen');
      await answerChooser(page);
      await visible(page, 'printer-add').click();
      await text(page, PRINTER_NAME).waitFor(SLOW);
      // The name alone only shows that the printer is listed; the filled radio button shows that
      // it is the chosen one.
      await page
        .getByTestId('printer-mark-radio-button-on')
        .filter({ visible: true })
        .waitFor(SLOW);
      await shot('printer-chosen');

      // Back to the cart: one tile, then a cash sale with change.
      await page.goBack();
      await page.getByText('Checkout', { exact: true }).filter({ visible: true }).last().click();
      await visible(page, 'start-sale').waitFor(SLOW);
      const tile = visible(page, 'tile-1');
      await tile.waitFor(SLOW);
      await tile.click();
      // At phone size the checkout button is reached through the total bar.
      if (size === 'phone') await visible(page, 'bar-total').click();
      await visible(page, 'checkout').click();
      await visible(page, 'amount-received').waitFor(SLOW);
      // Read while the payment screen is still open, because finishing the sale replaces it; the
      // printed total is compared with this text.
      const total = (await visible(page, 'totals-total').innerText()).trim();
      await visible(page, 'amount-received').fill('5000');
      await shot('payment');
      await visible(page, 'finish-sale').click();
      await text(page, 'Sale Success').waitFor(SLOW);
      await shot('sale-success');

      // Printing may go on after the success screen appears, so this polls up to 60 times, 250 ms
      // apart, until a cut is decoded. On timeout it falls through, and the checks below report
      // what did arrive.
      for (let waited = 0; waited < 15000; waited += 250) {
        const steps = decodeEscPos(printer.bytes());
        if (steps.some((step) => 'command' in step && step.command === 'cut')) break;
        await page.waitForTimeout(250);
      }
      const lines = printedLines(printer.bytes()).map((line) => line.trim());
      const steps = decodeEscPos(printer.bytes());
      // What the printer would print, kept beside the screenshots.
      writeFileSync(path.join(ctx.dir, 'receipt.txt'), printedLines(printer.bytes()).join('\n'));
      check(printer.writes() > 1, `the receipt went in chunks (${printer.writes()} writes)`);
      check(lines[0] === STORE, `the store's name heads the receipt: ${lines[0]}`);
      // Matches a line such as "1x Hammer 12.50": quantity one, a name, and an amount with two
      // decimals at the end.
      check(
        lines.some((line) => /^1x .+\d\.\d\d$/.test(line)),
        `the sold line is printed: ${lines.join(' | ')}`,
      );
      const totalLine = lines.find((line) => line.startsWith('Total')) ?? '';
      // Runs of padding shrink to one space, and the replace strips whatever stands before the
      // amount, so "$ 1,250.00" becomes "1,250.00". With no Total line the empty fallback fails
      // the check instead of throwing.
      check(
        totalLine.replace(/\s+/g, ' ').endsWith(total.replace(/^.*?(\d[\d,.]*)$/, '$1')),
        `the total is printed: "${totalLine}" for "${total}"`,
      );
      // The thousands comma is optional: "Cash 5,000.00" and "Cash 5000.00" both match the 5000
      // entered above.
      check(
        lines.some((line) => /^Cash\s+5,?000\.00$/.test(line)),
        'the cash is printed',
      );
      check(
        lines.some((line) => line.startsWith('Change')),
        'the change is printed',
      );
      // Reverses a copy, as reverse works in place, and takes the last step that is a command,
      // passing over steps of other kinds.
      const last = [...steps].reverse().find((step) => 'command' in step);
      check(last !== undefined && 'command' in last && last.command === 'cut', 'a cut ends it');
    } finally {
      await printer.close();
    }
  },
  { browserArgs: ['--enable-experimental-web-platform-features'] },
);
