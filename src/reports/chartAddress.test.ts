/*
 * Checks that a chart address gets its display width and pixel ratio as query parameters, while
 * its other parts stay as they were.
 */
import { sizedChartUrl } from './chartAddress';

describe('a chart address sized to the screen', () => {
  // Old w and dpr values are replaced but width is kept; ratios are held between 1 and 4 and
  // rounded to hundredths, so 0 becomes 1 and 2.625 becomes 2.63.
  it.each([
    [
      'https://h/charts/r.png?start=1&end=2',
      358,
      3,
      'https://h/charts/r.png?start=1&end=2&w=358&dpr=3',
    ],
    ['https://h/charts/r.png', 992.4, 1, 'https://h/charts/r.png?w=992&dpr=1'],
    ['https://h/c.png?w=600&dpr=2&x=1', 300, 2.625, 'https://h/c.png?x=1&w=300&dpr=2.63'],
    ['https://h/c.png?a=1#top', 300, 0, 'https://h/c.png?a=1&w=300&dpr=1#top'],
    ['https://h/c.png?width=5', 300, 9, 'https://h/c.png?width=5&w=300&dpr=4'],
  ])('%s at %d CSS pixels and a ratio of %d is %s', (uri, width, ratio, sized) => {
    expect(sizedChartUrl(uri, width, ratio)).toBe(sized);
  });
});
