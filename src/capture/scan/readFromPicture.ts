/*
 * Opens the document picker for one image, scans the chosen file and folds every outcome, errors
 * included, into a `PictureRead`, so callers need no try/catch.
 */
import { getDocumentAsync } from 'expo-document-picker';
import { scanFromURLAsync, type BarcodeType } from 'expo-camera';

export type PictureRead =
  | { kind: 'code'; text: string }
  | { kind: 'cancelled' }
  | { kind: 'none' }
  | { kind: 'failed'; message: string };

/** Lets the user pick a picture and reads the first code in it. */
export async function readCodeFromPicture(barcodeTypes: BarcodeType[]): Promise<PictureRead> {
  try {
    const picked = await getDocumentAsync({
      type: 'image/*',
      copyToCacheDirectory: true,
      multiple: false,
    });
    if (picked.canceled || !picked.assets?.length) return { kind: 'cancelled' };
    const results = await scanFromURLAsync(picked.assets[0].uri, barcodeTypes);
    // Skips results with empty data, so a 'code' result always carries text.
    const first = results.find((result) => typeof result.data === 'string' && result.data !== '');
    return first ? { kind: 'code', text: first.data } : { kind: 'none' };
  } catch (error) {
    // An empty message lets the caller fall back to its own wording.
    return { kind: 'failed', message: error instanceof Error ? error.message : '' };
  }
}
