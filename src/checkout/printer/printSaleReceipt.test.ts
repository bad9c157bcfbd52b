/*
 * Runs printSaleReceipt with fake dependencies in place of the whole default set, so a dependency
 * left out is simply absent and no alert appears. The cases follow a receipt to the printer
 * address, through a thrown or returned failure and its retry, and through the outcomes that must
 * stay silent. The last ones check when the drawer request survives.
 */
import { log, type PrintOutcome, type Receipt } from '../../device';
import { printSaleReceipt, type PrintDeps } from './printSaleReceipt';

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
  it.each<[string, string | null, boolean, string]>([
    ['the chosen printer', 'AA:01', false, 'AA:01'],
    ['no printer ever chosen', null, false, ''],
    ['a printer that throws', 'AA:01', true, 'AA:01'],
  ])('hands the receipt to %s and never throws', async (_, chosen, throws, address) => {
    // With no reportFailure given, a thrown error shows only in the log, so the lines are
    // collected to tell the throwing case from the others.
    const lines: string[] = [];
    log.setSink((_level, line) => lines.push(line));
    // Returning undefined is allowed: it counts as printed with 0 bytes, so the promise still
    // resolves to an outcome.
    const print = jest.fn(() => {
      if (throws) throw new Error('printer gone');
    });
    await expect(
      printSaleReceipt(receipt, { printerAddress: () => chosen, print }),
    ).resolves.toBeDefined();
    expect(print).toHaveBeenCalledWith(address, receipt);
    expect(lines.some((line) => line.includes('printer gone'))).toBe(throws);
  });

  it('reports a failed print with its reason, and prints again when asked', async () => {
    // Each print shifts one outcome off this list: the first fails, the second succeeds.
    const outcomes: PrintOutcome[] = [
      { kind: 'failed', message: 'The printer did not answer in time.' },
      { kind: 'printed', bytes: 300 },
    ];
    const reports: [string, () => void][] = [];
    const deps: PrintDeps = {
      printerAddress: () => 'AA:01',
      print: jest.fn(async () => outcomes.shift() as PrintOutcome),
      reportFailure: (message, again) => reports.push([message, again]),
    };
    expect((await printSaleReceipt(receipt, deps)).kind).toBe('failed');
    expect(reports.map(([message]) => message)).toEqual(['The printer did not answer in time.']);
    // The retry callback returns nothing to await, so the timer below lets the second print settle
    // before the counts are checked.
    reports[0][1]();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(deps.print).toHaveBeenCalledTimes(2);
    expect(reports).toHaveLength(1);
  });

  it.each<[string, PrintOutcome]>([
    ['printed', { kind: 'printed', bytes: 10 }],
    ['no printer', { kind: 'no-printer' }],
  ])('says nothing when %s', async (_, outcome) => {
    const reportFailure = jest.fn();
    await printSaleReceipt(receipt, {
      printerAddress: () => null,
      print: async () => outcome,
      reportFailure,
    });
    expect(reportFailure).not.toHaveBeenCalled();
  });

  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])(
    'a receipt asking for the drawer %p with the setting %p pulses it: %p',
    async (asks, on, pulses) => {
      const print = jest.fn();
      await printSaleReceipt(
        { ...receipt, openDrawer: asks },
        { printerAddress: () => 'AA:01', print, drawerEnabled: async () => on },
      );
      const sent = print.mock.calls[0][1] as Receipt;
      // An unwanted pulse is sent as a missing key, not as false, hence the comparison with true.
      expect(sent.openDrawer === true).toBe(pulses);
    },
  );
});
