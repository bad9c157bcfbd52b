import { Camera } from 'expo-camera';

/** Browser (and Node): the camera permission through expo-camera; shared storage needs none. */
export async function askCameraPermission(): Promise<boolean> {
  const result = await Camera.requestCameraPermissionsAsync();
  return result.granted;
}

export async function askWriteStoragePermission(): Promise<boolean> {
  return true;
}
