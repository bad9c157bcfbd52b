import ReceiptPrinterEncoder from '@point-of-sale/receipt-printer-encoder';

import type { Receipt } from './nativePortTypes';

/** Characters on one line of a 58 mm printer, the narrowest that shops use. */
export const RECEIPT_COLUMNS = 32;

/** The ESC/POS bytes of a receipt: title, lines, totals, cash and change, then a cut. */
export function encodeReceipt(receipt: Receipt, columns: number = RECEIPT_COLUMNS): Uint8Array {
  const encoder = new ReceiptPrinterEncoder({ language: 'esc-pos', columns });
  const amountWidth = Math.min(12, Math.floor(columns / 2));
  const layout = [
    { width: columns - amountWidth - 1, align: 'left' as const, marginRight: 1 },
    { width: amountWidth, align: 'right' as const },
  ];
  const rows = (pairs: [string, string][]) => encoder.table(layout, pairs);

  encoder.initialize().align('center').bold(true).line(receipt.title).bold(false).align('left');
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
  return encoder.newline(2).cut().encode();
}
