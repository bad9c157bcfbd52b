/*
 * Renders the printer screen against a fake port and an in-memory store. The tests answer each
 * device request by hand and move fake timers forward, which makes the asking, the re-asking and
 * the stop on unmount visible as a count of requests. Choices are checked both on screen and in
 * the store, because the mark should follow a choice only once it is stored.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { DataManager, resetShared } from '../../data';
import { createMemoryBackend, useStorageBackend, type BluetoothDevice } from '../../device';
import { cashDrawerEnabled, forgetCashDrawerSetting } from './cashDrawer';
import { REASK_DELAY_MS } from './printerList';
import { PrinterSelect } from './PrinterSelect';

// The icons draw nothing here, so the marks are read from the rows' accessibility state.
jest.mock('@expo/vector-icons', () => ({ Ionicons: () => null }));

const printers: BluetoothDevice[] = [
  { name: 'MPT-II', address: 'AA:01' },
  { name: 'Kitchen printer', address: 'BB:02' },
];

/**
 * Each request for devices only stores its two callbacks in `asks`. The test then decides when a
 * request is answered and how, and `asks.length` tells how many were made. Adding a printer
 * reports the second one, 'BB:02'.
 */
function fakePort(canAddPrinter = false) {
  const asks: { onError(text: string): void; onSuccess(list: BluetoothDevice[]): void }[] = [];
  return {
    asks,
    port: {
      canAddPrinter,
      getBluetoothDevices: (
        onError: (text: string) => void,
        onSuccess: (l: BluetoothDevice[]) => void,
      ) => void asks.push({ onError, onSuccess }),
      addPrinter: jest.fn(async () => ({ kind: 'added' as const, device: printers[1] })),
    },
  };
}

/**
 * `getByTestId` throws when a row is missing, so this can be called only while both printers are
 * listed.
 */
const marked = () =>
  printers.filter(
    (printer) => screen.getByTestId(`printer-${printer.address}`).props.accessibilityState?.checked,
  );

describe('PrinterSelect', () => {
  let backend: ReturnType<typeof createMemoryBackend>;
  beforeEach(() => {
    // The shared data and the drawer setting are reset along with a new store, so that a choice
    // made in one test does not show in the next.
    resetShared();
    backend = createMemoryBackend();
    useStorageBackend(backend);
    forgetCashDrawerSetting();
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  it('finds devices, shows an error until a list comes, and asks again after each answer', () => {
    const { asks, port } = fakePort();
    render(<PrinterSelect port={port} />);
    expect(screen.getByText('Finding Devices...')).toBeTruthy();
    act(() => asks[0].onError('Bluetooth is turned off or missing on this device.'));
    expect(screen.getByText('Bluetooth is turned off or missing on this device.')).toBeTruthy();
    // The error alone does not cause a new request; that comes only after the delay has passed.
    expect(asks).toHaveLength(1);
    act(() => jest.advanceTimersByTime(REASK_DELAY_MS));
    expect(asks).toHaveLength(2);
    act(() => asks[1].onSuccess(printers));
    expect(screen.getByText('MPT-II')).toBeTruthy();
    expect(screen.getByText('BB:02')).toBeTruthy();
    // Once a list has come, a later error must not replace it: the third request fails and the
    // printers stay on screen.
    act(() => jest.advanceTimersByTime(REASK_DELAY_MS));
    act(() => asks[2].onError('later error'));
    expect(screen.queryByText('later error')).toBeNull();
    expect(screen.getByText('Kitchen printer')).toBeTruthy();
  });

  it('marks the chosen printer once stored, moves the mark, and keeps the choice stored', async () => {
    const { asks, port } = fakePort();
    render(<PrinterSelect port={port} />);
    act(() => asks[0].onSuccess(printers));
    expect(marked()).toEqual([]);
    fireEvent.press(screen.getByTestId('printer-AA:01'));
    // The mark waits for the stored choice, which completes in a promise, so it is not there right
    // after the press.
    await waitFor(() => expect(marked()).toEqual([printers[0]]));
    fireEvent.press(screen.getByTestId('printer-BB:02'));
    await waitFor(() => expect(marked()).toEqual([printers[1]]));
    expect(DataManager.selectedPrinter).toBe('BB:02');
    // The address is stored as JSON text, so the quotes belong to the value.
    expect(await backend.getItem('selectedPrinter')).toBe('"BB:02"');
  });

  it('offers the cash drawer once a printer is chosen, on by default, and keeps it off', async () => {
    const { asks, port } = fakePort();
    render(<PrinterSelect port={port} />);
    act(() => asks[0].onSuccess(printers));
    // No printer is chosen yet, so the switch is not drawn at all.
    expect(screen.queryByText('Open the cash drawer on cash sales')).toBeNull();
    fireEvent.press(screen.getByTestId('printer-AA:01'));
    await waitFor(() => expect(screen.getByTestId('cash-drawer').props.value).toBe(true));
    expect(screen.getByText('Open the cash drawer on cash sales')).toBeTruthy();
    await act(async () => {
      fireEvent(screen.getByTestId('cash-drawer'), 'valueChange', false);
    });
    expect(screen.getByTestId('cash-drawer').props.value).toBe(false);
    expect(await backend.getItem('cashDrawer')).toBe('off');
    // After this reset, the setting must still come back as off.
    forgetCashDrawerSetting();
    expect(await cashDrawerEnabled()).toBe(false);
  });

  it('stops asking when the screen is left', () => {
    const { asks, port } = fakePort();
    const view = render(<PrinterSelect port={port} />);
    act(() => asks[0].onSuccess(printers));
    view.unmount();
    // Five delays pass and the count stays at one: unmounting cancelled the waiting request.
    act(() => jest.advanceTimersByTime(REASK_DELAY_MS * 5));
    expect(asks).toHaveLength(1);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('offers "Add a printer" only where a chooser is needed (%s)', async (canAdd, count) => {
    const { asks, port } = fakePort(canAdd);
    render(<PrinterSelect port={port} />);
    act(() => asks[0].onSuccess([]));
    expect(screen.queryAllByText('Add a printer')).toHaveLength(count);
    // Without a chooser there is no button to press, and the count above was the whole check.
    if (!canAdd) return;
    fireEvent.press(screen.getByText('Add a printer'));
    // Adding a printer also chooses it: no row was tapped, and the device list is even empty.
    await waitFor(() => expect(DataManager.selectedPrinter).toBe('BB:02'));
    expect(port.addPrinter).toHaveBeenCalledTimes(1);
  });
});
