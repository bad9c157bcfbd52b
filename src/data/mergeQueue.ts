import { freshFrom, prepareFreshCollections } from './freshCollections';
import type { HeldData } from './held';
import { isRecord } from './json';
import { mergeReply } from './merge';
import { isLargeReply, prepareHeldTexts, prepareReplyTexts, unpreparedTouched } from './replyTexts';
import type { JsonRecord } from './types';

/**
 * One host's replies, merged in arrival order: a small one with nothing to wait for at once (the
 * fast merge), anything else behind the replies before it, once what it brings is prepared.
 */
export class MergeQueue {
  /** Merges waiting for the interpreter to load, so replies are still merged in arrival order. */
  private waiting: Promise<void> | null = null;
  private waitingCount = 0;

  constructor(private readonly held: HeldData) {}

  /** Merges a reply; completes when its store writes have completed. */
  merge(reply: unknown): Promise<void> {
    if (this.mergesNow(reply)) return this.guardedMerge(reply);
    return this.mergeInOrder(reply).then((merged) => merged.written);
  }

  /** Merges a reply; settles once it is in memory, with the promise of its store writes. */
  mergeInOrder(reply: unknown): Promise<{ written: Promise<void> }> {
    if (this.mergesNow(reply)) {
      return Promise.resolve({ written: this.guardedMerge(reply) });
    }
    this.waitingCount++;
    const scripts = this.waitsForScripts(reply);
    const turn = (this.waiting ?? Promise.resolve())
      // What a large reply brings is built across tasks first, while the interpreter loads; the
      // merge then takes one step.
      .then(() =>
        Promise.all([
          scripts ? this.held.methods.prepare() : undefined,
          isLargeReply(reply) ? this.prepareLarge(reply as JsonRecord) : undefined,
        ]),
      )
      .then(() => prepareHeldTexts(unpreparedTouched(this.held.data, reply)))
      .then(() => this.buildMethodsAhead(reply))
      .then(() => {
        this.waitingCount--;
        return { written: this.guardedMerge(reply) };
      });
    this.waiting = turn.then(
      () => undefined,
      () => undefined,
    );
    return turn;
  }

  /**
   * The collections of types that hold none yet are built whole (map, key order, text); the
   * records of the others get their texts.
   */
  private async prepareLarge(reply: JsonRecord): Promise<void> {
    const { data } = this.held;
    const channel = isRecord(reply.chatChannel) ? reply.chatChannel : data.get('chatChannel');
    const messageType = isRecord(channel) ? channel.messageType : undefined;
    await prepareFreshCollections(
      data,
      reply,
      typeof messageType === 'string' ? messageType : undefined,
    );
    await prepareReplyTexts(reply, (collection) => freshFrom(collection) === undefined);
  }

  /**
   * A new catalogue's scripts are built across tasks before the merge, leaving the tables as
   * they are; the merge's rebuild then takes the built ones in.
   */
  private async buildMethodsAhead(reply: unknown): Promise<void> {
    if (!this.bringsNewScripts(reply) || this.held.stopped) return;
    await this.held.methods.buildAhead((reply as JsonRecord).typeInfo);
  }

  /** Whether a reply brings a catalogue (with scripts, or not) that differs from the one held. */
  private bringsNewScripts(reply: unknown): boolean {
    if (!isRecord(reply) || !isRecord(reply.typeInfo)) return false;
    try {
      return JSON.stringify(reply.typeInfo) !== this.held.heldText.get('typeInfo');
    } catch {
      return false;
    }
  }

  /** A small reply with nothing to wait for, and no reply before it waiting, merges at once. */
  private mergesNow(reply: unknown): boolean {
    return (
      this.waitingCount === 0 &&
      !this.waitsForScripts(reply) &&
      !isLargeReply(reply) &&
      !this.bringsNewScripts(reply) &&
      unpreparedTouched(this.held.data, reply).length === 0
    );
  }

  /** A reply whose catalogue has scripts waits until this host's interpreter is made. */
  private waitsForScripts(reply: unknown): boolean {
    return isRecord(reply) && this.held.methods.waitsFor(reply.typeInfo);
  }

  private guardedMerge(reply: unknown): Promise<void> {
    try {
      return mergeReply(this.held, reply);
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }
}
