/*
 * Puts a confirmation in front of the server call and sends nothing unless OK is pressed. The
 * outcome's kind then picks one of three paths: the caller's callback, the refusal handler or the
 * network error handler.
 */
import { askAction, handleErrorResponse, handleNetworkError } from '../../data';
import { Alert } from '../../device';
import { deleteQuery } from './deleteQuery';

/** Asks first, then deletes the record on the server; `done` runs once the server accepted. */
export function confirmAndDelete(entry: { id?: unknown; type?: unknown }, done: () => void): void {
  Alert.alert(
    'Confirm Delete',
    'This action is not reversible. Are you sure?',
    [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'OK',
        onPress: () => {
          void askAction('delete-object.do', deleteQuery(entry)).then((outcome) => {
            // A caller may leave the screen in `done`, since a refused or failed delete never
            // reaches it.
            if (outcome.kind === 'ok') done();
            else if (outcome.kind === 'refused') handleErrorResponse(outcome.reply);
            else handleNetworkError(outcome.error);
          });
        },
      },
    ],
    { cancelable: true },
  );
}
