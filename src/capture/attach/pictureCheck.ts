import type { PictureFile } from './filePartTypes';

export const NOT_A_PICTURE = 'Only pictures can be attached here';

const PICTURE_NAMES = /\.(jpe?g|png|gif|webp|heic|heif|bmp|avif)$/i;

/**
 * Whether a picked file is a picture: its media type says image, or, where the device gives
 * none, its name ends like one. A picker limited to images may still hand over any file.
 */
export function isPicture(file: Pick<PictureFile, 'name' | 'type'>): boolean {
  const type = typeof file.type === 'string' ? file.type.trim().toLowerCase() : '';
  if (type !== '' && type !== 'application/octet-stream') return type.startsWith('image/');
  return PICTURE_NAMES.test(typeof file.name === 'string' ? file.name.trim() : '');
}

/** A picture as it is sent: a name and a media type where the device gave none. */
export function withDefaults(picture: PictureFile): PictureFile {
  return { ...picture, name: picture.name || 'image.jpg', type: picture.type || 'image/jpeg' };
}
