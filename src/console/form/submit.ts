import { callRemoteService, handleErrorResponse, judgeReply, type JsonRecord } from '../../data';
import { Alert, log } from '../../device';
import { fieldErrorText } from './fieldErrors';

export interface SubmitTarget {
  /** Marks an editor with the reason shown under it; ignored when the field has no editor on the form. */
  setFieldError(name: string, message: string): void;
  merge(reply: JsonRecord): Promise<unknown>;
  accepted(): void;
  /** The server did not take the form, or could not be reached: the form stays as typed. */
  notSaved(reason: string): void;
}

/** What a form that was not saved says, above its Submit button. */
export const notSavedText = (reason: string) => `Not saved: ${reason}`;

function failureReason(error: unknown): string {
  const message = error instanceof Error ? error.message : '';
  return message || 'Unable to connect!';
}

/** Sends the form to `AdOEd` and deals with the answer. */
export async function submitForm(
  server: string,
  request: Record<string, unknown>,
  target: SubmitTarget,
): Promise<void> {
  let reply: unknown;
  try {
    reply = await callRemoteService(server, 'AdOEd', request);
  } catch (error) {
    log.debug('AdOEd failed', error instanceof Error ? error.message : String(error));
    target.notSaved(failureReason(error));
    return;
  }
  // An empty answer fails like no answer: unlike a refusal, it is not shown.
  if (!reply || typeof reply !== 'object') {
    log.debug('AdOEd gave an empty answer');
    target.notSaved("the server's answer could not be read");
    return;
  }
  const outcome = judgeReply(reply);
  if (outcome.kind === 'ok') {
    try {
      await target.merge(outcome.reply);
    } catch {
      handleErrorResponse(undefined);
      return;
    }
    target.accepted();
    return;
  }
  const refusal = outcome.reply;
  if (refusal.error === 'no.change') {
    Alert.alert('No changes made!');
  } else if (refusal.error === 'field.validation.failure') {
    const errors =
      refusal.validationErrors && typeof refusal.validationErrors === 'object'
        ? refusal.validationErrors
        : {};
    for (const [name, entry] of Object.entries(errors)) {
      const reason = fieldErrorText(entry);
      if (reason) target.setFieldError(name, reason);
    }
    Alert.alert('Please check your input!');
  } else {
    handleErrorResponse(refusal);
    const error: unknown = refusal.error;
    target.notSaved(typeof error === 'string' && error !== '' ? error : 'Unknown error!');
  }
}
