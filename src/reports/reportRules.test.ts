/*
 * Checks the rules that turn report data into table text and decide which addresses may be used.
 * Inputs are literals and results are compared directly, with no server or rendering. The portal
 * tokens are random, so they are matched against a pattern instead of a fixed text.
 */
import { cacheBuster, portalPageUrl, safeWebUrl } from './safeUrl';
import { headerCurrency, rowValuesText, tableHeader, tableRows } from './tableRows';

describe('tableRows', () => {
  it('orders single-number rows largest first', () => {
    // Numeric text is ordered as a number, so '12' beats 7.5, and Glue, having no values, counts
    // as 0 and lands below 3.
    const rows = tableRows({
      Hammers: { all: 3 },
      Nails: { all: '12' },
      Saws: { all: 7.5 },
      Glue: {},
    });
    expect(rows.map((row) => row.title)).toEqual(['Nails', 'Saws', 'Hammers', 'Glue']);
  });

  it('puts rows that do not read as one number last, keeping their order', () => {
    // A has two values and C's text is no number, so both rank as negative infinity, below even
    // B's -3; the tie keeps A before C.
    const rows = tableRows({ A: { x: 1, y: 2 }, B: { all: -3 }, C: { all: 'n/a' }, D: { all: 5 } });
    expect(rows.map((row) => row.title)).toEqual(['D', 'B', 'A', 'C']);
    expect(rowValuesText(rows[2])).toBe('12');
  });

  it('has no rows without data', () => {
    expect(tableRows(undefined)).toEqual([]);
  });
});

describe('table values as a person reads them', () => {
  // A currency gives numbers two decimals and its code; without one, decimals show only where
  // present. Text such as 'n/a' passes through with no code.
  it.each<[unknown, string | undefined, string]>([
    [5090.28, 'ZAR', 'ZAR 5,090.28'],
    [12, 'ZAR', 'ZAR 12.00'],
    [1234567.891, 'USD', 'USD 1,234,567.89'],
    ['n/a', 'ZAR', 'n/a'],
    [12500, undefined, '12,500'],
    [7.5, undefined, '7.5'],
    [3, undefined, '3'],
  ])('%p in a column of %p reads %p', (value, currency, text) => {
    expect(rowValuesText({ title: 'Row', values: [value] }, currency)).toBe(text);
  });

  it.each([
    ['Revenue (ZAR)', 'ZAR'],
    ['Revenue (USD) ', 'USD'],
    ['Units left', undefined],
    ['Open (tasks)', undefined],
  ])('the column %p is in %p', (header, currency) => {
    expect(headerCurrency(header)).toBe(currency);
  });
});

describe('tableHeader', () => {
  // Missing keys read "All", but an empty array joins to an empty heading.
  it.each([
    [undefined, 'All'],
    [[], ''],
    [['Qty', 'Units'], 'QtyUnits'],
    ['Sales', 'Sales'],
  ])('%j -> %j', (keys, text) => {
    expect(tableHeader(keys)).toBe(text);
  });
});

describe('safeWebUrl', () => {
  it.each([
    ['https://charts.example/c.png', 'https://charts.example/c.png'],
    ['HTTP://127.0.0.1:8080/x', 'HTTP://127.0.0.1:8080/x'],
    ['javascript:alert(1)', undefined],
    ['data:text/html,<b>x</b>', undefined],
    ['file:///etc/passwd', undefined],
    ['//evil.example/x', undefined],
    ['', undefined],
    [42, undefined],
  ])('%j -> %j', (address, expected) => {
    expect(safeWebUrl(address)).toBe(expected);
  });
});

describe('portal address', () => {
  it('adds a fresh a-b-c-de-f token', () => {
    expect(cacheBuster()).toMatch(/^[a-z0-9]+-[a-z0-9]+-[a-z0-9]+-[a-z0-9]+-[a-z0-9]+$/);
    expect(portalPageUrl('https://portal.example/ops')).toMatch(
      /^https:\/\/portal\.example\/ops\?[a-z0-9-]+$/,
    );
    expect(cacheBuster()).not.toBe(cacheBuster());
  });

  it('shows nothing for an empty or non-web setting', () => {
    expect(portalPageUrl('')).toBeUndefined();
    expect(portalPageUrl('javascript:void(0)')).toBeUndefined();
  });
});
