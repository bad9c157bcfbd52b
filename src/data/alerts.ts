import { Alert } from '../device';
import { isRecord } from './json';
import { plainNumber } from './numberText';

/** An `error` of any kind as text: numbers in plain decimals, records and lists as JSON. */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return plainNumber(value);
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value) ?? '';
    } catch {
      return '';
    }
  }
  return String(value);
}

/** A refused reply: its `error` as the alert's title, else "Unknown error!". */
export function handleErrorResponse(reply?: unknown): void {
  const error = isRecord(reply) ? reply.error : undefined;
  const text = error === undefined || error === null ? '' : textOf(error);
  Alert.alert(text !== '' ? text : 'Unknown error!');
}

/** A failed call: the failure's message as the alert's title, else "Unable to connect!". */
export function handleNetworkError(error?: unknown): void {
  const message =
    isRecord(error) || error instanceof Error
      ? (error as { message?: unknown }).message
      : undefined;
  Alert.alert(typeof message === 'string' && message !== '' ? message : 'Unable to connect!');
}
