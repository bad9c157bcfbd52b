/*
 * Checks that getDisplayValue writes numbers without an exponent wherever they surface: as plain
 * values in both contexts, inside a Location and as an option's name. None of these cases needs a
 * selected host or a record.
 */
import { getDisplayValue } from './getDisplayValue';

describe('numbers in display texts', () => {
  const plain = { name: 'n', category: 'Other' };
  const location = { name: 'g', category: 'Location' };
  it.each([
    [1e21, '1000000000000000000000'],
    [5e-7, '0.0000005'],
    [-0, '0'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('%p is written %p, in the detail view and in editors', (value, text) => {
    expect(getDisplayValue(plain, value, null)).toBe(text);
    expect(getDisplayValue(plain, value, null, 'editor')).toBe(text);
  });

  it('a Location writes its coordinates in plain decimals', () => {
    // The JSON text holds 5e-7 and -1e+21 with exponents, so the expected decimals can only come
    // from reformatting the parsed numbers.
    const value = JSON.stringify({ latitude: 5e-7, longitude: -1e21 });
    expect(getDisplayValue(location, value, null)).toBe(
      'Lat:0.0000005 ,Lng:-1000000000000000000000',
    );
  });

  it('an option that is a number shows in plain decimals', () => {
    const select = {
      name: 's',
      category: 'StaticSelectField',
      options: [{ name: 1e21, value: 'x' }],
    };
    expect(getDisplayValue(select, 'x', null)).toBe('1000000000000000000000');
  });
});
