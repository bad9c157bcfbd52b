import * as DocumentPicker from 'expo-document-picker';

import type { PictureFile } from './filePart';

/** Opens the device's document picker limited to images; nothing when the user cancels. */
export async function pickImage(): Promise<PictureFile | undefined> {
  const result = await DocumentPicker.getDocumentAsync({
    type: 'image/*',
    copyToCacheDirectory: true,
  });
  if (result.canceled || !result.assets?.length) return undefined;
  const asset = result.assets[0];
  // Name and type as the device gives them (either may be empty), for the picture check to judge.
  return {
    uri: asset.uri,
    name: asset.name || '',
    type: asset.mimeType || asset.file?.type || '',
    file: asset.file,
  };
}
