/*
 * Checks when the scanner view offers reading a code from a picture: with allowPicture set it does
 * so whether the camera is granted or refused, and without it only the camera shows. The camera
 * module, the decoder setup and the picture reader are all mocked, so the text reaching onRead
 * comes from the mocked reader.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { CodeScannerView, QR_TYPES } from './CodeScannerView';
import { readCodeFromPicture } from './readFromPicture';

jest.mock('./setupDecoder', () => ({ prepareCodeDecoder: () => undefined }));
jest.mock('./readFromPicture', () => ({ readCodeFromPicture: jest.fn() }));

/**
 * The mock prefix is required: Jest hoists jest.mock above this declaration and lets its factory
 * refer to outside variables only when their names start that way.
 */
let mockPermission: { granted: boolean; canAskAgain: boolean } = {
  granted: true,
  canAskAgain: true,
};
jest.mock('expo-camera', () => {
  const { View } = jest.requireActual('react-native');
  const CameraView = (props: object) => <View testID="camera" {...props} />;
  CameraView.isAvailableAsync = () => Promise.resolve(true);
  return {
    CameraView,
    // Reads the variable at each call, so a permission assigned before render is the one the view
    // sees.
    useCameraPermissions: () => [mockPermission, jest.fn(() => Promise.resolve())],
  };
});

describe('the QR scanner', () => {
  it.each([
    ['a working camera', { granted: true, canAskAgain: true }, 'code-scanner'],
    ['a refused camera', { granted: false, canAskAgain: false }, 'code-scanner-unavailable'],
  ])('with %s offers "Read the code from a picture"', async (_case, given, shown) => {
    mockPermission = given;
    jest.mocked(readCodeFromPicture).mockResolvedValue({ kind: 'code', text: '{"server":"s"}' });
    const onRead = jest.fn();
    render(<CodeScannerView barcodeTypes={QR_TYPES} onRead={onRead} allowPicture />);
    expect(screen.getByTestId(shown)).toBeTruthy();
    fireEvent.press(screen.getByText('Read the code from a picture'));
    await waitFor(() => expect(onRead).toHaveBeenCalledWith('{"server":"s"}'));
  });

  it('a barcode scanner without the option shows the camera alone', () => {
    mockPermission = { granted: true, canAskAgain: true };
    render(<CodeScannerView barcodeTypes={QR_TYPES} onRead={jest.fn()} />);
    expect(screen.getByTestId('camera')).toBeTruthy();
    expect(screen.queryByText('Read the code from a picture')).toBeNull();
  });
});
