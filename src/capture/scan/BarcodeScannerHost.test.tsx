/*
 * Sends scan requests through NativePort to the mounted host, with the camera view replaced by a
 * button that reads 6001234567890 when pressed. A read must pass the code on and close the view,
 * while the close button finishes the request without a code, so the callback stays silent.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { NativePort } from '../../device';
import { BarcodeScannerHost } from './BarcodeScannerHost';

jest.mock('./CodeScannerView', () =>
  jest.requireActual('./fakeCodeScanner').fakeScannerModule('6001234567890'),
);

describe('BarcodeScannerHost (browser)', () => {
  // The host registers its scan handler in an effect that returns early unless the platform is
  // web, so this must be set before rendering.
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));

  it('answers startBarcodeScanner with a camera view that reports the first code and closes', async () => {
    render(<BarcodeScannerHost />);
    expect(screen.queryByTestId('fake-camera')).toBeNull();
    const callback = jest.fn();
    act(() => NativePort.startBarcodeScanner(1, callback));
    expect(screen.getByText('Scan your bar Code')).toBeTruthy();
    // The camera view loads on demand.
    fireEvent.press(await screen.findByTestId('fake-camera'));
    expect(callback).toHaveBeenCalledWith('6001234567890');
    expect(screen.queryByTestId('fake-camera')).toBeNull();
  });

  it('reports nothing when closed without a read', () => {
    render(<BarcodeScannerHost />);
    const callback = jest.fn();
    act(() => NativePort.startBarcodeScanner(1, callback));
    fireEvent.press(screen.getByTestId('barcode-scanner-close'));
    expect(callback).not.toHaveBeenCalled();
    expect(screen.queryByTestId('fake-camera')).toBeNull();
  });
});
