/*
 * Encodes sample receipts and reads the bytes back through the decoder, so the checks compare what
 * comes out on paper, not raw ESC/POS codes. `printedLines` gives the rows of text, while
 * `decodeEscPos` gives the single steps where bold, reset, cut or pulse matter. The cases start
 * from one full receipt and override just the fields they are about.
 */
import { decodeEscPos, printedLines } from './printerDecode';
import { encodeReceipt } from './printerReceipt';
import type { Receipt } from './nativePortTypes';

/**
 * The two products sit on either side of the wrap limit. At 32 columns the amount takes 12 and the
 * gap 1, which leaves 19: "2x Claw hammer 450g" fills exactly 19, while the screws need a second
 * row.
 */
const receipt: Receipt = {
  title: 'Harbour Hardware Waterfront',
  subTotal: '100.00',
  tax: '15.00',
  total: 'ZAR 115.00',
  taxLabel: 'Tax (15 %)',
  cash: '120.00',
  change: '5.00',
  items: [
    { product: '2x Claw hammer 450g', price: '40.00' },
    { product: '1x Wood screws 4x40mm box of 200', price: '60.00' },
  ],
};

/** A printed row: the text on the left, the amount against the right edge. */
const row = (left: string, right: string, width = 32) =>
  left + ' '.repeat(width - left.length - right.length) + right;

describe('receipt bytes', () => {
  it('print the title, every line, the totals, cash and change, and end with a cut', () => {
    expect(printedLines(encodeReceipt(receipt))).toEqual([
      '  Harbour Hardware Waterfront',
      '--------------------------------',
      row('2x Claw hammer 450g', '40.00'),
      row('1x Wood screws', '60.00'),
      '4x40mm box of 200',
      '--------------------------------',
      row('Sub Total', '100.00'),
      row('Tax (15 %)', '15.00'),
      row('Total', 'ZAR 115.00'),
      row('Cash', '120.00'),
      row('Change', '5.00'),
      '',
      '',
      '',
    ]);
  });

  // Bold is switched on and off around the title and the total, so a missing switch back would
  // show here as extra bold steps.
  it('start by resetting the printer, set the title and total in bold, and cut last', () => {
    const steps = decodeEscPos(encodeReceipt(receipt));
    expect(steps[0]).toEqual({ command: 'initialize' });
    const bold = steps.filter((step) => 'text' in step && step.bold);
    expect(bold.map((step) => 'text' in step && step.text.trim())).toEqual([
      'Harbour Hardware Waterfront',
      row('Total', 'ZAR 115.00'),
    ]);
    const commands = steps
      .filter((step) => 'command' in step)
      .map((step) => 'command' in step && step.command);
    expect(commands[commands.length - 1]).toBe('cut');
  });

  // Each expected list is a run of neighbouring rows, found by its first row. With no items the
  // two rules must follow each other directly, without an empty row between them.
  it.each<[string, Partial<Receipt>, string[]]>([
    ['no cash typed', { cash: '', change: '-' }, ['Cash', row('Change', '-')]],
    [
      'no lines',
      { items: [] },
      ['--------------------------------', '--------------------------------'],
    ],
  ])('keep their layout with %s', (_, change, expected) => {
    const lines = printedLines(encodeReceipt({ ...receipt, ...change }));
    const at = lines.indexOf(expected[0]);
    // Rules out both -1, the row not being found, and 0, which is the title's place.
    expect(at).toBeGreaterThan(0);
    expect(lines.slice(at, at + expected.length)).toEqual(expected);
  });

  it('print the tax number, date, sale number and cashier above the lines, in 32 columns', () => {
    const lines = printedLines(
      encodeReceipt({
        ...receipt,
        taxNumber: '4123456789',
        date: '2027-01-05 14:32',
        saleNumber: '66',
        cashier: 'Thandi Mokoena',
      }),
    );
    expect(lines.slice(0, 7)).toEqual([
      '  Harbour Hardware Waterfront',
      '       Tax No: 4123456789',
      '--------------------------------',
      row('Date', '2027-01-05 14:32'),
      row('Sale No', '66'),
      row('Cashier', 'Thandi Mokoena'),
      '--------------------------------',
    ]);
    // The header table uses 8 + 1 + 23 columns, so its rows fill the 32 exactly.
    expect(Math.max(...lines.map((line) => line.length))).toBeLessThanOrEqual(32);
  });

  it.each([
    [true, ['cut', 'pulse']],
    [false, ['cut']],
    [undefined, ['cut']],
  ])('open the cash drawer after the cut only when asked (%p)', (openDrawer, last) => {
    const commands = decodeEscPos(encodeReceipt({ ...receipt, openDrawer }))
      .filter((step) => 'command' in step)
      .map((step) => 'command' in step && step.command);
    expect(commands.slice(-last.length)).toEqual(last);
    // Counts over the whole receipt, so a pulse before the cut would fail too.
    expect(commands.filter((command) => command === 'pulse')).toHaveLength(openDrawer ? 1 : 0);
  });

  // At 48 columns the amount keeps its 12 and the product column grows to 35.
  it('fit a wider printer when given its columns', () => {
    const lines = printedLines(encodeReceipt(receipt, 48));
    expect(lines).toContain(row('Total', 'ZAR 115.00', 48));
  });
});
