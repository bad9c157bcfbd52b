import type { PictureFile } from './filePartTypes';

export type { PictureFile };

/** In a browser the part carries the picture's bytes: the picked file, or the data behind its address. */
export async function appendFile(form: FormData, picture: PictureFile): Promise<void> {
  const blob = picture.file ?? (await (await fetch(picture.uri)).blob());
  const typed = blob.type ? blob : new Blob([blob], { type: picture.type });
  form.append('file', typed, picture.name);
}
