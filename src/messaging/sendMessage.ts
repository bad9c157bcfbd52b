import { askService, type DataManager, type ServiceReply, type TransportError } from '../data';
import { chatRequest, type Thread } from './conversation';

export type SendOutcome =
  /** The server took the message; `merged` tells whether its reply reached the held data. */
  | { kind: 'sent'; reply: ServiceReply; merged: boolean }
  | { kind: 'refused'; reply: ServiceReply }
  | { kind: 'failed'; error: TransportError };

/** Sends one chat message of a thread under the given uuid, and merges the server's reply. */
export async function sendMessage(
  manager: DataManager,
  thread: Thread,
  uuid: string,
  text: string,
): Promise<SendOutcome> {
  const request = chatRequest(manager.getBaseRequestPayload(), thread, uuid, text);
  const outcome = await askService(manager.host.server, 'SendChatMessage', request);
  if (outcome.kind !== 'ok') return outcome;
  try {
    await manager.processDataSync(outcome.reply);
    return { kind: 'sent', reply: outcome.reply, merged: true };
  } catch {
    return { kind: 'sent', reply: outcome.reply, merged: false };
  }
}
