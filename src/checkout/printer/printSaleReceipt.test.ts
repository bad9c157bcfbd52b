/*
 * Checks that a receipt reaches the chosen printer's address and that a printing failure ends in
 * the log instead of reaching the caller. Both dependencies are faked, so no device is needed.
 */
import { log, type Receipt } from '../../device';
import { printSaleReceipt } from './printSaleReceipt';

const receipt: Receipt = {
  title: 'Harbour Hardware',
  subTotal: '1.00',
  tax: '0.00',
  total: 'ZAR 1.00',
  taxLabel: 'Tax (0 %)',
  cash: '',
  change: '-',
  items: [],
};

describe('printSaleReceipt', () => {
  // With no printer chosen, the null address is passed on as an empty string and `print` is still
  // called.
  it.each<[string, string | null, boolean, string]>([
    ['the chosen printer', 'AA:01', false, 'AA:01'],
    ['no printer ever chosen', null, false, ''],
    ['a printer that throws', 'AA:01', true, 'AA:01'],
  ])('hands the receipt to %s and never throws', (_, chosen, throws, address) => {
    const lines: string[] = [];
    log.setSink((_level, line) => lines.push(line));
    const print = jest.fn(() => {
      if (throws) throw new Error('printer gone');
    });
    expect(() => printSaleReceipt(receipt, { printerAddress: () => chosen, print })).not.toThrow();
    expect(print).toHaveBeenCalledWith(address, receipt);
    expect(lines.some((line) => line.includes('printer gone'))).toBe(throws);
  });
});
