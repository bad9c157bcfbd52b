import type { PictureFile } from './filePartTypes';

export type { PictureFile };

/** Adds the picture as the form's `file` part in the form the device's HTTP client sends. */
export async function appendFile(form: FormData, picture: PictureFile): Promise<void> {
  form.append('file', {
    uri: picture.uri,
    name: picture.name,
    type: picture.type,
  } as unknown as Blob);
}
