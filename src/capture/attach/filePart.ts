/** A picture to upload: its local address, file name and media type (and, in a browser, its data). */
export interface PictureFile {
  uri: string;
  name: string;
  type: string;
  /** The picked file's data where the platform hands it over (browsers). */
  file?: Blob;
}

/** Adds the picture as the form's `file` part in the form the device's HTTP client sends. */
export async function appendFile(form: FormData, picture: PictureFile): Promise<void> {
  form.append('file', {
    uri: picture.uri,
    name: picture.name,
    type: picture.type,
  } as unknown as Blob);
}
