import { askUpload, handleErrorResponse, handleNetworkError } from '../../data';
import { Alert, log } from '../../device';
import { appendFile, type PictureFile } from './filePart';
import { uploadFinished, uploadStarted } from './uploads';

export interface AttachTarget {
  id?: unknown;
  type?: unknown;
}

/** The `attach.do` form: `file`, then `id`, then `type`. */
export async function buildAttachForm(
  entry: AttachTarget,
  picture: PictureFile,
): Promise<FormData> {
  const form = new FormData();
  await appendFile(form, picture);
  form.append('id', String(entry.id ?? ''));
  form.append('type', String(entry.type ?? ''));
  return form;
}

function uploadFailed(error: unknown): void {
  log.debug('attach.do failed');
  handleNetworkError(error);
}

/**
 * Sends a picture to the selected host for the record. "Uploaded!" only when the server accepted
 * it; a refusal shows the server's reason, a failed call its message.
 */
export async function uploadAttachment(
  entry: AttachTarget,
  picture: PictureFile,
): Promise<boolean> {
  uploadStarted();
  try {
    const outcome = await askUpload('attach.do', await buildAttachForm(entry, picture));
    if (outcome.kind === 'ok') {
      Alert.alert('Uploaded!');
      return true;
    }
    if (outcome.kind === 'refused') handleErrorResponse(outcome.reply);
    else uploadFailed(outcome.error);
    return false;
  } catch (error) {
    // The picture could not be read into the form.
    uploadFailed(error);
    return false;
  } finally {
    uploadFinished();
  }
}

export type { PictureFile };
