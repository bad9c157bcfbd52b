import { callRemoteService, type DataManager, type ServiceReply } from '../data';
import { chatRequest, type Thread } from './conversation';

export type SendOutcome =
  /** The server took the message; `merged` tells whether its reply reached the held data. */
  | { kind: 'sent'; reply: ServiceReply; merged: boolean }
  | { kind: 'refused'; reply: unknown }
  | { kind: 'failed'; error: unknown };

export interface SendDeps {
  call(server: string, service: string, body: Record<string, unknown>): Promise<unknown>;
}

const liveDeps: SendDeps = {
  call: (server, service, body) => callRemoteService(server, service, body),
};

/** Sends one chat message of a thread under the given uuid, and merges the server's reply. */
export async function sendMessage(
  manager: DataManager,
  thread: Thread,
  uuid: string,
  text: string,
  deps: SendDeps = liveDeps,
): Promise<SendOutcome> {
  let reply: unknown;
  try {
    const request = chatRequest(manager.getBaseRequestPayload(), thread, uuid, text);
    reply = await deps.call(manager.host.server, 'SendChatMessage', request);
  } catch (error) {
    return { kind: 'failed', error };
  }
  const answer = reply as ServiceReply | null | undefined;
  if (!answer || typeof answer !== 'object' || answer.status !== 'ok')
    return { kind: 'refused', reply };
  try {
    await manager.processDataSync(answer);
    return { kind: 'sent', reply: answer, merged: true };
  } catch {
    return { kind: 'sent', reply: answer, merged: false };
  }
}
