/*
 * Pins how a list row picks its leading icon, its title and its time text, as tables of inputs
 * with the expected result. The cases where two rules compete fix their order: a draft paid in
 * cash shows the sync icon, and bulk selection beats the draft status. The functions take plain
 * records and values, so nothing is rendered.
 */
import { formatRowTime, rowIcon, rowTitle } from './rowRules';

describe('rowIcon', () => {
  it.each([
    [{ status: 'DRAFT', paymentMethod: 'CASH' }, false, false, 'sync-outline'],
    [{ status: 'CANCELLED', paymentMethod: 'CARD' }, false, false, 'trash-outline'],
    [{ paymentMethod: 'CASH' }, false, false, 'cash-outline'],
    [{ paymentMethod: 'CARD' }, false, false, 'card-outline'],
    [{ paymentMethod: 'MOBILE' }, false, false, 'qr-code-outline'],
    [{ paymentMethod: 'PENDING' }, false, false, 'sync-outline'],
    [{ paymentMethod: 'OTHER' }, false, false, 'document'],
    [{ status: 'DRAFT' }, true, true, 'checkbox'],
    [{ status: 'DRAFT' }, true, false, 'square-outline'],
  ])('%j (bulk %s, selected %s) -> %s', (entry, bulk, selected, icon) => {
    expect(rowIcon(entry, bulk, selected)).toBe(icon);
  });
});

describe('rowTitle', () => {
  // Totals of 0, an empty string, null and "n/a" all leave the title to the name, while the text
  // "12.50" is read as a number and shown as money.
  it.each([
    [{ total: 0, stringValue: 'Sale 1' }, 'ZAR', 'Sale 1'],
    [{ total: 12.5, stringValue: 'Sale 1' }, 'ZAR', 'ZAR 12.50'],
    [{ total: 5090.28, stringValue: 'Sale 1' }, 'ZAR', 'ZAR 5,090.28'],
    [{ total: -1234.5, stringValue: 'Refund' }, 'USD', 'USD -1,234.50'],
    [{ total: 1000, stringValue: 'x' }, '', '1,000.00'],
    [{ stringValue: 'Fix door' }, 'ZAR', 'Fix door'],
    [{}, 'ZAR', ''],
    [{ total: '12.50', stringValue: 'x' }, 'ZAR', 'ZAR 12.50'],
    [{ total: '', stringValue: 'Sale 2' }, 'ZAR', 'Sale 2'],
    [{ total: 'n/a', stringValue: 'Sale 3' }, 'ZAR', 'Sale 3'],
    [{ total: null, stringValue: 5 }, 'ZAR', '5'],
  ])('%j with %s -> %j', (entry, currency, title) => {
    expect(rowTitle(entry, currency)).toBe(title);
  });
});

describe('formatRowTime', () => {
  // Built from local parts, since formatRowTime reads local hours; a fixed timestamp would give
  // other text in another time zone. Month 2 is March.
  const at = (h: number, m: number) => new Date(2024, 2, 7, h, m).getTime();
  it.each([
    [at(0, 5), '12:05 am'],
    [at(12, 0), '12:00 pm'],
    [at(14, 8), '2:08 pm'],
    [at(9, 59), '9:59 am'],
  ])('%d -> %s', (ms, text) => {
    expect(formatRowTime(ms)).toBe(text);
  });

  it.each([[undefined], [null], [''], ['soon'], [Infinity]])(
    'gives nothing for a missing or unreadable time (%p)',
    (value) => {
      expect(formatRowTime(value)).toBe('');
    },
  );

  it('reads a time given as text', () => {
    expect(formatRowTime(String(at(14, 8)))).toBe('2:08 pm');
  });
});
