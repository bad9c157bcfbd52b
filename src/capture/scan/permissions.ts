import { Alert, NativePort } from '../../device';
import { askCameraPermission, askWriteStoragePermission } from './askPermission';
import { PERMISSION_DENIED, PERMISSION_ERROR } from './permissionTexts';

export type Ask = () => Promise<boolean>;

function messageOf(error: unknown): string {
  return error instanceof Error && error.message ? error.message : PERMISSION_ERROR;
}

async function request(
  ask: Ask,
  next: () => void,
  onError: (error: unknown) => void,
): Promise<void> {
  let granted: boolean;
  try {
    granted = await ask();
  } catch (error) {
    onError(error);
    return;
  }
  if (granted) next();
  else Alert.alert(PERMISSION_DENIED);
}

/** Runs `next` once the camera may be used; otherwise says why not. */
export function requestCameraPermission(
  next: () => void,
  ask: Ask = askCameraPermission,
): Promise<void> {
  return request(ask, next, () => Alert.alert(PERMISSION_ERROR));
}

/** Runs `next` once shared storage may be written; otherwise says why not. */
export function requestWriteExternalStoragePermission(
  next: () => void,
  ask: Ask = askWriteStoragePermission,
): Promise<void> {
  return request(ask, next, () => Alert.alert(PERMISSION_ERROR));
}

export const CAPTURE_DELAY_MS = 500;

/**
 * Reads one barcode with the device's scanner and hands it to `after` half a second later.
 * `screen` is the calling screen (kept for callers that pass it; the scanner needs nothing of it).
 */
export function captureBarcode(
  _screen: unknown,
  after: (code: string) => void,
  ask: Ask = askCameraPermission,
): Promise<void> {
  return request(
    ask,
    () =>
      NativePort.startBarcodeScanner(1, (code) => {
        setTimeout(() => after(code), CAPTURE_DELAY_MS);
      }),
    (error) => Alert.alert(messageOf(error)),
  );
}
