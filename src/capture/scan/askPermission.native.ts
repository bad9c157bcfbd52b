import { Camera } from 'expo-camera';
import { PermissionsAndroid, Platform } from 'react-native';

import { PERMISSION_DIALOG } from './permissionTexts';

const rationale = { ...PERMISSION_DIALOG, buttonPositive: 'OK' };

/** Android: the system request, with the app's explanation when Android asks for one. */
export async function askCameraPermission(): Promise<boolean> {
  const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.CAMERA, rationale);
  if (answer !== PermissionsAndroid.RESULTS.GRANTED) return false;
  // Keep expo-camera's own view of the permission in step.
  const result = await Camera.requestCameraPermissionsAsync();
  return result.granted;
}

export async function askWriteStoragePermission(): Promise<boolean> {
  // Android 13 and later neither grant nor need this permission.
  if (Number(Platform.Version) >= 33) return true;
  const answer = await PermissionsAndroid.request(
    PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
    rationale,
  );
  return answer === PermissionsAndroid.RESULTS.GRANTED;
}
