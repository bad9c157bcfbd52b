import { handleErrorResponse, handleNetworkError, uploadFile } from '../../data';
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
    const form = await buildAttachForm(entry, picture);
    const reply = (await uploadFile('attach.do', form)) as { status?: string } | undefined;
    if (reply?.status === 'ok') {
      Alert.alert('Uploaded!');
      return true;
    }
    handleErrorResponse(reply as any);
    return false;
  } catch (error) {
    log.debug('attach.do failed');
    handleNetworkError(error as any);
    return false;
  } finally {
    uploadFinished();
  }
}

export type { PictureFile };
