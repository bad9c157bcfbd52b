import { Alert } from '../device';
import { isRecord } from './json';

/** A refused reply: its `error` as the alert's title, else "Unknown error!". */
export function handleErrorResponse(reply?: unknown): void {
  const error = isRecord(reply) ? reply.error : undefined;
  Alert.alert(typeof error === 'string' && error !== '' ? error : 'Unknown error!');
}

/** A failed call: the failure's message as the alert's title, else "Unable to connect!". */
export function handleNetworkError(error?: unknown): void {
  const message =
    isRecord(error) || error instanceof Error
      ? (error as { message?: unknown }).message
      : undefined;
  Alert.alert(typeof message === 'string' && message !== '' ? message : 'Unable to connect!');
}
