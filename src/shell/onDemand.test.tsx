/*
 * Checks both outcomes of a component loaded on demand: a spinner followed by the real component,
 * and a failure note whose button loads again.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { onDemand } from './onDemand';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

describe('onDemand', () => {
  it('shows a spinner, then the loaded component with the props it was given', async () => {
    const load = jest.fn(async () => ({ Greeting }));
    const Lazy = onDemand(load, (m) => m.Greeting);
    render(<Lazy name="Ada" />);
    // Read before anything is awaited, while the load promise is still pending.
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    expect(await screen.findByText('Hello Ada')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('says so when the code cannot be fetched, and loads it on Try again', async () => {
    // React logs errors that a boundary catches, so the expected failure would clutter the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = jest
      .fn<Promise<{ Greeting: typeof Greeting }>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ Greeting });
    const Lazy = onDemand(load, (m) => m.Greeting);
    render(<Lazy name="Ada" />);
    expect(await screen.findByText(/could not be loaded/)).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Hello Ada')).toBeTruthy();
    // A lazy component keeps its rejection, so the retry makes a new one, and that calls load a
    // second time.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
