import ReceiptPrinterEncoder from '@point-of-sale/receipt-printer-encoder';

import type { Receipt } from './nativePortTypes';

/** Characters on one line of a 58 mm printer, the narrowest that shops use. */
export const RECEIPT_COLUMNS = 32;

/** A text cut to the line's width. */
function fit(text: string, columns: number): string {
  return text.length > columns ? text.slice(0, columns) : text;
}

/** The ESC/POS bytes of a receipt: title, tax number, date, sale number and cashier, lines, totals,
 * cash and change, a cut, and for a cash sale the drawer pulse. */
export function encodeReceipt(receipt: Receipt, columns: number = RECEIPT_COLUMNS): Uint8Array {
  const encoder = new ReceiptPrinterEncoder({ language: 'esc-pos', columns });
  const amountWidth = Math.min(12, Math.floor(columns / 2));
  const layout = [
    { width: columns - amountWidth - 1, align: 'left' as const, marginRight: 1 },
    { width: amountWidth, align: 'right' as const },
  ];
  const rows = (pairs: [string, string][]) => encoder.table(layout, pairs);

  encoder.initialize().align('center').bold(true).line(receipt.title).bold(false);
  if (receipt.taxNumber) encoder.line(fit('Tax No: ' + receipt.taxNumber, columns));
  encoder.align('left');
  const header: [string, string][] = [];
  if (receipt.date) header.push(['Date', receipt.date]);
  if (receipt.saleNumber) header.push(['Sale No', receipt.saleNumber]);
  if (receipt.cashier) header.push(['Cashier', receipt.cashier]);
  if (header.length > 0) {
    encoder.rule();
    encoder.table(
      [
        { width: 8, align: 'left' as const, marginRight: 1 },
        { width: columns - 9, align: 'right' as const },
      ],
      header,
    );
  }
  encoder.rule();
  rows(receipt.items.map((item): [string, string] => [item.product, item.price]));
  encoder.rule();
  rows([
    ['Sub Total', receipt.subTotal],
    [receipt.taxLabel, receipt.tax],
  ]);
  encoder.bold(true);
  rows([['Total', receipt.total]]);
  encoder.bold(false);
  rows([
    ['Cash', receipt.cash],
    ['Change', receipt.change],
  ]);
  encoder.newline(2).cut();
  // The drawer hangs on the printer's drawer port and opens on its pulse.
  if (receipt.openDrawer) encoder.pulse();
  return encoder.encode();
}
