/** A picture to upload: its local address, file name and media type (and, in a browser, its data). */
export interface PictureFile {
  uri: string;
  name: string;
  type: string;
  /** The picked file's data where the platform hands it over (browsers). */
  file?: Blob;
}
