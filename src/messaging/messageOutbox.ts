import { isRecord } from '../data';
import { log } from '../device';
import type { OutboxEntry } from './conversation';

/** What a message outbox works with: its place in the device store. */
export interface MessageStoreDeps {
  /** The stored value, or anything else when none is stored. */
  load(): Promise<unknown>;
  /** Writes the whole outbox; completes once it is stored. */
  save(value: { version: 1; messages: OutboxEntry[] }): Promise<void>;
}

function entryOf(value: unknown): OutboxEntry | undefined {
  if (!isRecord(value)) return undefined;
  const { uuid, text, subjectId, subjectType } = value;
  if (typeof uuid !== 'string' || uuid === '' || typeof text !== 'string') return undefined;
  if (typeof subjectId !== 'string' && typeof subjectId !== 'number') return undefined;
  if (typeof subjectType !== 'string') return undefined;
  // A message read back was not answered while the app ran: it shows as not sent.
  return { ...value, uuid, text, subjectId, subjectType, error: true };
}

/**
 * The chat messages of one host that the server has not shown back yet, kept in the device
 * store with their `uuid` until their copy arrives or the user deletes them, so leaving the
 * thread or closing the app loses none, and a message sent again is the same message.
 */
export class MessageOutbox {
  private entries = new Map<string, OutboxEntry>();
  private restored: Promise<void> | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly deps: MessageStoreDeps) {}

  restore(): Promise<void> {
    this.restored ??= this.deps.load().then(
      (stored) => {
        const list = isRecord(stored) && Array.isArray(stored.messages) ? stored.messages : [];
        const read = new Map<string, OutboxEntry>();
        for (const value of list) {
          const entry = entryOf(value);
          if (entry) read.set(entry.uuid, entry);
        }
        for (const [uuid, entry] of this.entries) read.set(uuid, entry);
        this.entries = read;
        this.changed();
      },
      () => {
        // Nothing readable is stored: start empty.
      },
    );
    return this.restored;
  }

  /** The thread's messages, in the order they were written. */
  forThread(thread: { id: number | string; type: string }): Map<string, OutboxEntry> {
    const mine = new Map<string, OutboxEntry>();
    for (const [uuid, entry] of this.entries) {
      if (String(entry.subjectId) === String(thread.id) && entry.subjectType === thread.type) {
        mine.set(uuid, entry);
      }
    }
    return mine;
  }

  get(uuid: string): OutboxEntry | undefined {
    return this.entries.get(uuid);
  }

  /** Keeps a message being sent (again): shown as pending. */
  sending(entry: OutboxEntry): Promise<void> {
    this.entries.set(entry.uuid, { ...entry, error: false });
    return this.store();
  }

  /** The message did not get through: shown as not sent. */
  failed(uuid: string): Promise<void> {
    const entry = this.entries.get(uuid);
    if (!entry) return Promise.resolve();
    this.entries.set(uuid, { ...entry, error: true });
    return this.store();
  }

  /** Drops messages: their copy has arrived, or the user deleted them. */
  remove(...uuids: string[]): Promise<void> {
    let any = false;
    for (const uuid of uuids) any = this.entries.delete(uuid) || any;
    return any ? this.store() : Promise.resolve();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Shows the change, then writes the whole outbox once what was stored before has been read
   * back (a write before it would drop those). A write that fails keeps the messages on screen.
   */
  private async store(): Promise<void> {
    this.changed();
    await this.restore();
    try {
      await this.deps.save({ version: 1, messages: [...this.entries.values()] });
    } catch (error) {
      log.warn('chat outbox not stored', error instanceof Error ? error.message : '');
    }
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
