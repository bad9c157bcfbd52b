/**
 * Receipts a shop can hand over, on Chromium's emulated Bluetooth printer: the date, the sale's
 * number, the cashier and the store's tax number on the slip, the cash drawer's pulse after a cash sale and none after
 * pay later, a printer that is off reported with "Print again", and a sale from the history
 * printed again.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { decodeEscPos, printedLines } from '../../src/device/printerDecode';
import { check, journey } from '../harness';
import { cartOf, finishAndSucceed } from './checkout-shared';
import { signInToDashboard } from './signIn';
import {
  answerChooser,
  emulatedPrinter,
  PRINTER_NAME,
  waitForCut,
  type EmulatedPrinter,
} from './printer-emulator';
import { openStoreTab, SLOW, text, visible } from './store-support';

/**
 * Compared as a whole line, `Cashier ${CASHIER}`, so it has to equal the name that the demo server
 * holds for the cashier account.
 */
const CASHIER = 'Sipho Dlamini';

/**
 * Steps without a `command` key, such as printed text, are dropped and the rest keep their order,
 * which lets the journey ask what came last on the slip.
 */
function commandsOf(printer: EmulatedPrinter): string[] {
  return decodeEscPos(printer.bytes()).flatMap((step) => ('command' in step ? [step.command] : []));
}

/** The printed lines with their runs of blanks made one. */
function linesOf(printer: EmulatedPrinter): string[] {
  // A slip pads its columns with blanks, so a line like "Sale No        17" becomes "Sale No 17"
  // and can be matched whole, whatever the column width.
  return printedLines(printer.bytes()).map((line) => line.trim().replace(/\s+/g, ' '));
}

journey(
  'receipts: date, number and cashier; the drawer on cash sales; a printer that is off',
  async (ctx) => {
    const { page, shot, size } = ctx;
    const phone = size === 'phone';
    const printer = await emulatedPrinter(ctx, phone ? '09:09:09:09:09:11' : '09:09:09:09:09:12');
    try {
      await signInToDashboard(ctx, 'cashier');
      await openStoreTab(ctx);
      await text(page, 'Select Printer').click();
      await visible(page, 'printer-add').waitFor(SLOW);
      // Set up before the click, because the click is what makes the page ask for a Bluetooth
      // device.
      await answerChooser(page);
      await visible(page, 'printer-add').click();
      await text(page, PRINTER_NAME).waitFor(SLOW);
      await text(page, 'Open the cash drawer on cash sales').waitFor(SLOW);
      // The journey does not touch the switch itself: this is the setting as it comes, and the
      // pulse expected after the cash sale rests on it.
      check(
        (await visible(page, 'cash-drawer').getByRole('switch').isChecked()) === true,
        'the drawer setting is on once a printer is chosen',
      );
      await shot('printer-and-drawer');

      // A cash sale: its slip, then the drawer's pulse.
      await page.goBack();
      await page.getByText('Checkout', { exact: true }).filter({ visible: true }).last().click();
      await cartOf(page, phone, ['tile-1']);
      await visible(page, 'amount-received').fill('200');
      // Taken before the sale is finished. The slip prints whole minutes, so a sale at 14:05:50
      // reads 14:05, 50 seconds early; the two minutes allowed below cover that as well as a slow
      // checkout.
      const before = Date.now();
      const cash = await finishAndSucceed(page);
      // Sale Success can show while the slip is still being sent, so the bytes are read after the
      // cut.
      await waitForCut(page, printer);
      // Saved ahead of the checks, so the slip is there to read when one of them fails.
      writeFileSync(
        path.join(ctx.dir, 'cash-receipt.txt'),
        printedLines(printer.bytes()).join('\n'),
      );
      const lines = linesOf(printer);
      const date = lines.find((line) => line.startsWith('Date ')) ?? '';
      // Dropping the five characters of "Date " and putting a T for the blank gives, for example,
      // "2030-06-14T14:05", which is read as local time, so this process and the page must share a
      // time zone. With no date line the value is NaN, and the pattern below fails first.
      const printedAt = new Date(date.slice(5).replace(' ', 'T')).getTime();
      check(
        /^Date \d{4}-\d\d-\d\d \d\d:\d\d$/.test(date) && Math.abs(printedAt - before) < 120000,
        `the date and time of the sale are printed (${date})`,
      );
      check(lines.includes(`Sale No ${cash.id}`), `the sale's number ${cash.id} is printed`);
      check(lines.includes(`Cashier ${CASHIER}`), `the cashier is printed: ${lines.join(' | ')}`);
      check(lines.includes('Tax No: 4123456789'), "the store's tax number is printed");
      // Uses the raw lines, since linesOf shortens the padding and would hide a line that is too
      // wide.
      check(
        printedLines(printer.bytes()).every((line) => line.length <= 32),
        'every line fits 32 columns',
      );
      // The order matters as well as the presence: the last two commands must be the cut and then
      // the pulse.
      check(
        commandsOf(printer).slice(-2).join(',') === 'cut,pulse',
        `the drawer opens after the cut (${commandsOf(printer).slice(-3).join(',')})`,
      );
      await shot('cash-sale-printed');

      // Pay later: a slip, and the drawer stays shut.
      printer.clear();
      await text(page, 'Do another transaction').click();
      await cartOf(page, phone, ['tile-1']);
      await visible(page, 'payment-PAY_LATER').click();
      const later = await finishAndSucceed(page);
      await waitForCut(page, printer);
      check(linesOf(printer).includes(`Sale No ${later.id}`), 'the pay-later slip is printed');
      // Holds only because the printer was cleared after the cash sale, whose own pulse would
      // otherwise still be among the bytes.
      check(!commandsOf(printer).includes('pulse'), 'no drawer pulse for pay later');

      // The printer is off: the cashier is told, and prints again once it is back.
      printer.clear();
      await printer.setOn(false);
      await text(page, 'Print receipt').click();
      const failed = page.getByTestId('alert-dialog').getByText(/^Receipt not printed: /);
      // Longer than SLOW's 30 seconds, to give the app time to give up on a printer that does not
      // answer.
      await failed.waitFor({ timeout: 45000 });
      await shot('not-printed');
      const told = await page.getByTestId('alert-dialog').last().innerText();
      writeFileSync(path.join(ctx.dir, 'not-printed.txt'), told);
      // Counted from the last clear, which is why the two slips printed earlier do not show here.
      check(printer.writes() === 0, 'nothing reached the printer');
      // Switched on while the dialog is still open, so "Print again" is pressed with the printer
      // back. The bytes need no clearing, as nothing was written.
      await printer.setOn(true);
      await page.getByTestId('alert-dialog').getByText('Print again', { exact: true }).click();
      // A timeout alone would not say why nothing printed, so the dialog's text is added to the
      // error. If no dialog can be read, the inner catch gives an empty text and the first error
      // is still reported.
      await waitForCut(page, printer).catch(async (error: unknown) => {
        const again = await page
          .getByTestId('alert-dialog')
          .last()
          .innerText()
          .catch(() => '');
        throw new Error(`${String(error)}; the screen says: ${again}`);
      });
      check(
        linesOf(printer).includes(`Sale No ${later.id}`),
        'the same receipt printed again once the printer was back',
      );
      check(!commandsOf(printer).includes('pulse'), 'printing again opens no drawer');

      // Any sale printed again from the history.
      printer.clear();
      await text(page, 'Do another transaction').click();
      await visible(page, 'start-sale').waitFor(SLOW);
      await text(page, 'Sales History').click();
      // The cash sale is the older of the two, so finding its number shows that the history prints
      // the chosen row and not simply the latest sale.
      await visible(page, `print-${cash.id}`).click();
      await waitForCut(page, printer);
      check(linesOf(printer).includes(`Sale No ${cash.id}`), 'the history printed that sale');
      check(linesOf(printer).includes(`Cashier ${CASHIER}`), 'with its cashier');
      await shot('history-printed');
    } finally {
      // Runs after a failed check too, so the emulated printer is closed either way.
      await printer.close();
    }
  },
  { browserArgs: ['--enable-experimental-web-platform-features'], timeout: 180000 },
);
