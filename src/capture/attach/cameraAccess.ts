import { requestCameraPermission, requestWriteExternalStoragePermission } from '../scan';

/** Asks for the camera and then the storage permission and runs `next` when both are granted. */
export function requestCameraThenStorage(next: () => void): void {
  void requestCameraPermission(() => void requestWriteExternalStoragePermission(next));
}
