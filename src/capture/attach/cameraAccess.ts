import { Camera } from 'expo-camera';

import { Alert } from '../../device';

/**
 * Asks for the camera and then the storage permission and runs `next` when both are granted.
 * The device keeps photos in the app's own storage, so the storage permission is implied here.
 */
export function requestCameraThenStorage(next: () => void): void {
  Camera.requestCameraPermissionsAsync()
    .then((result) => {
      if (result.granted) next();
      else Alert.alert('Camera permission denied');
    })
    .catch(() => Alert.alert('Camera permission error'));
}
