import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';

import { log } from '../../device';
import { fitSize } from './fitSize';
import type { PictureFile } from './filePart';
import { uploadAttachment, type AttachTarget } from './upload';

/** Scales a taken photo to fit 1024 by 768 as JPEG at quality 80; nothing when scaling fails. */
export async function scalePhoto(photo: {
  uri: string;
  width: number;
  height: number;
}): Promise<PictureFile | undefined> {
  try {
    const size = fitSize(photo.width, photo.height);
    const result = await manipulateAsync(photo.uri, [{ resize: size }], {
      compress: 0.8,
      format: SaveFormat.JPEG,
    });
    return { uri: result.uri, name: `photo-${Date.now()}.jpg`, type: 'image/jpg' };
  } catch (error) {
    log.debug('photo scaling failed', error instanceof Error ? error.message : String(error));
    return undefined;
  }
}

/** Scales and uploads a taken photo; a photo that cannot be scaled is dropped. */
export async function sendPhoto(
  entry: AttachTarget,
  photo: { uri: string; width: number; height: number },
): Promise<void> {
  const picture = await scalePhoto(photo);
  if (picture) await uploadAttachment(entry, picture);
}
