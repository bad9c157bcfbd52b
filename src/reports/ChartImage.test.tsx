/*
 * Checks that a report chart is requested at the size it will be drawn, first from the width its
 * tile predicts and then from the measured layout. It renders whole report tiles, so the tile's
 * width calculation is covered along with the chart.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PixelRatio } from 'react-native';

import { ReportTiles } from './ReportTiles';

/**
 * The address already has a query, so the size must be appended with "&".
 */
const chart = {
  config: { id: 'fin-revenue', category: 'FINANCIAL', name: 'Revenue' },
  singleValueString: 'ZAR 5,499.07',
  imageUrl: 'https://h/charts/revenue.png?start=1',
  imageAlt: 'Revenue by day, 29 Dec to 4 Jan, highest ZAR 5,499.07 on Sunday',
};

// Pins the pixel ratio at 3, which makes the expected dpr the same on any machine.
beforeEach(() => jest.spyOn(PixelRatio, 'get').mockReturnValue(3));
afterEach(() => jest.restoreAllMocks());

describe('a report chart', () => {
  it.each([
    [390, 'w=334&dpr=3'],
    [1024, 'w=456&dpr=3'],
  ])('on a screen %d wide asks for the width its tile gives it (%s)', (width, size) => {
    render(<ReportTiles reports={[chart]} width={width} header={null} testID="tiles" />);
    const image = screen.getByTestId('chart-image');
    expect(image.props.source).toEqual({ uri: `https://h/charts/revenue.png?start=1&${size}` });
  });

  it('asks again for the width it is laid out at, and says what it shows', () => {
    render(<ReportTiles reports={[chart]} width={390} header={null} testID="tiles" />);
    // 300 differs from the predicted 334 by 34, more than the 4 that ChartImage tolerates, so the
    // measured width takes over.
    fireEvent(screen.getByTestId('chart-image').parent!.parent!, 'layout', {
      nativeEvent: { layout: { width: 300, height: 200 } },
    });
    const image = screen.getByLabelText(chart.imageAlt);
    expect(image.props.source.uri).toMatch(/&w=300&dpr=3$/);
  });

  it('lets the keyboard reach the scrolling dashboard', () => {
    render(
      <ReportTiles reports={[chart]} width={390} header={null} testID="tiles" label="History" />,
    );
    expect(screen.getByTestId('tiles').props.focusable).toBe(true);
    expect(screen.getByLabelText('History')).toBeTruthy();
  });
});
