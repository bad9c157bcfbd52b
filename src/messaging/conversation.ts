/** The conversation's rules, free of any screen: titles, own messages, the outbox and the compose text. */

export const MAX_MESSAGE_LENGTH = 100;

export interface Thread {
  id: number | string;
  type: string;
  topic?: string;
  username?: string;
  /** The record the conversation is about. */
  subjectType?: unknown;
  subjectId?: unknown;
}

/** The record a thread belongs to, from its `subjectType` and `subjectId`; nothing without them. */
export function threadSubject(
  thread: Partial<Thread> | undefined,
): { type: string; id: number | string } | undefined {
  const type = thread?.subjectType;
  const id = thread?.subjectId;
  if (typeof type !== 'string' || type === '') return undefined;
  if (typeof id === 'number' && Number.isFinite(id)) return { type, id };
  if (typeof id === 'string' && id !== '') return { type, id };
  return undefined;
}

export interface ChatMessage {
  uuid: string;
  messageThreadId?: number | string;
  body?: string;
  senderName?: string;
  timestamp?: number;
  fromAdmin?: boolean;
  adminId?: unknown;
  adminType?: unknown;
}

export interface OutboxEntry {
  subjectId: number | string;
  subjectType: string;
  text: string;
  uuid: string;
  error?: boolean;
}

/** The route title: the thread's topic, else its user name, else nothing. */
export function getTitle(thread: Partial<Thread> | undefined): string {
  if (thread?.topic) return thread.topic;
  if (thread?.username) return thread.username;
  return '';
}

/** A message the signed-in staff user sent. */
export function isOwnMessage(
  message: ChatMessage,
  user: { id?: unknown; type?: unknown } | undefined,
): boolean {
  if (!user || message.fromAdmin !== true) return false;
  if (message.adminId === undefined || message.adminId === null || message.adminId === '')
    return false;
  return message.adminId === user.id && message.adminType === user.type;
}

export function canSendText(text: string): boolean {
  return /\S/.test(text);
}

export type ConversationRow =
  { kind: 'message'; message: ChatMessage; own: boolean } | { kind: 'pending'; entry: OutboxEntry };

/**
 * The rows of the conversation, oldest first: the stored messages (given newest first, as the
 * store keeps them), then every outbox entry whose server copy has not arrived yet. Entries whose
 * copy is shown are dropped from the outbox.
 */
export function conversationRows(
  storedNewestFirst: ChatMessage[],
  outbox: Map<string, OutboxEntry>,
  user: { id?: unknown; type?: unknown } | undefined,
): ConversationRow[] {
  const rows: ConversationRow[] = [...storedNewestFirst]
    .reverse()
    .map((message) => ({ kind: 'message' as const, message, own: isOwnMessage(message, user) }));
  const shown = new Set(storedNewestFirst.map((message) => message.uuid));
  for (const [uuid, entry] of [...outbox]) {
    if (shown.has(uuid)) outbox.delete(uuid);
    else rows.push({ kind: 'pending', entry });
  }
  return rows;
}

export type StatusIcon = 'warning' | 'checkmark' | 'clock';

/** The status icon of an own message's bubble. */
export function statusIcon(failed: boolean, timestamp: number | undefined): StatusIcon {
  if (failed) return 'warning';
  if (timestamp) return 'checkmark';
  return 'clock';
}

/** The `SendChatMessage` request. */
export function chatRequest(
  base: Record<string, unknown>,
  thread: Thread,
  uuid: string,
  text: string,
): Record<string, unknown> {
  return { ...base, uuid, subjectType: thread.type, subjectId: thread.id, body: text };
}
