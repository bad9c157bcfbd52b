import { callAction, handleErrorResponse, handleNetworkError } from '../../data';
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
          callAction('delete-object.do', deleteQuery(entry))
            .then((reply) => {
              if ((reply as { status?: string } | undefined)?.status === 'ok') done();
              else handleErrorResponse(reply);
            })
            .catch((error: unknown) => handleNetworkError(error));
        },
      },
    ],
    { cancelable: true },
  );
}
