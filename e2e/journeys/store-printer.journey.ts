/**
 * Printer selection: without Web Bluetooth the screen says so; with Chromium's emulated BLE
 * printer the printer is added through the browser's chooser, chosen, and a cash sale's receipt
 * reaches it as ESC/POS bytes that are read back here.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { decodeEscPos, printedLines } from '../../src/device/printerDecode';
import { check, journey } from '../harness';
import { answerChooser, emulatedPrinter, PRINTER_NAME } from './printer-emulator';
import { openStoreTab, SLOW, STORE, text, visible } from './store-support';
import { signInToDashboard } from './signIn';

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
  // isVisible answers at once, so this check relies on the message above having been waited for;
  // before that, a missing button would prove nothing.
  check(!(await visible(page, 'printer-add').isVisible()), 'no chooser is offered');
  await shot('no-web-bluetooth');
});

journey(
  'a receipt printed on the emulated Bluetooth printer after a cash sale',
  async (ctx) => {
    const { page, shot, size } = ctx;
    // Each screen size gets its own printer address, so the phone run and the other run do not
    // present the same device.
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
      // The answer has to be set up before the click, since the click is what opens the browser's
      // chooser.
      await answerChooser(page);
      await visible(page, 'printer-add').click();
      await text(page, PRINTER_NAME).waitFor(SLOW);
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
      // On a phone the checkout button is reached through the total bar, so that is opened first.
      if (size === 'phone') await visible(page, 'bar-total').click();
      await visible(page, 'checkout').click();
      await visible(page, 'amount-received').waitFor(SLOW);
      // The total is read now, while the payment screen shows it, to be compared with the receipt
      // later.
      const total = (await visible(page, 'totals-total').innerText()).trim();
      await visible(page, 'amount-received').fill('1000');
      await shot('payment');
      await visible(page, 'finish-sale').click();
      await text(page, 'Sale Success').waitFor(SLOW);
      await shot('sale-success');

      // Looks every 250 ms, for up to 15 seconds, until the bytes received so far contain a cut.
      // Running out of time throws nothing here; the checks below then fail on the incomplete
      // receipt.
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
      check(
        lines.some((line) => /^1x .+\d\.\d\d$/.test(line)),
        `the sold line is printed: ${lines.join(' | ')}`,
      );
      const totalLine = lines.find((line) => line.startsWith('Total')) ?? '';
      // Runs of spaces on the receipt line shrink to one, and anything before the amount on screen
      // is dropped. A screen total of "R 1,234.50" becomes "1,234.50", and "Total   1,234.50" ends
      // with it.
      check(
        totalLine.replace(/\s+/g, ' ').endsWith(total.replace(/^.*?(\d[\d,.]*)$/, '$1')),
        `the total is printed: "${totalLine}" for "${total}"`,
      );
      // The 1000 typed as the amount received must come out with two decimals; the thousands comma
      // is optional, so 1000.00 and 1,000.00 both pass.
      check(
        lines.some((line) => /^Cash\s+1,?000\.00$/.test(line)),
        'the cash is printed',
      );
      check(
        lines.some((line) => line.startsWith('Change')),
        'the change is printed',
      );
      // Steps without a command, such as text, are dropped, leaving the printer commands in the
      // order they were sent.
      const commands = steps.flatMap((step) => ('command' in step ? [step.command] : []));
      // A cash sale opens the drawer (on by default) once the paper is cut.
      check(
        commands.slice(-2).join(',') === 'cut,pulse',
        `a cut and the drawer pulse end it (${commands.slice(-2).join(',')})`,
      );
    } finally {
      // Runs even when a check above throws, so the emulated printer does not outlive its journey.
      await printer.close();
    }
  },
  { browserArgs: ['--enable-experimental-web-platform-features'] },
);
