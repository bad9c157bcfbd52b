/**
 * Browser (and Node): the camera permission through expo-camera, which loads with the camera
 * screens (one bundle); shared storage needs none.
 */
export async function askCameraPermission(): Promise<boolean> {
  const { Camera } = await import('../screens');
  const result = await Camera.requestCameraPermissionsAsync();
  return result.granted;
}

export async function askWriteStoragePermission(): Promise<boolean> {
  return true;
}
