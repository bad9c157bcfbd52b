/*
 * Keeps the subscribers to whole lists, by type, and to single records, by type and record id, and
 * calls their onDataSync when told that one of these changed. An id subscribed again to the same
 * target replaces its earlier entry and moves to the end. A subscriber that throws is logged and
 * the rest are still called.
 */
import { log } from '../device';
import type { Subscriber } from './types';

function notify(subscriber: Subscriber): void {
  try {
    subscriber.onDataSync();
  } catch (error) {
    // One screen's fault must not keep the others from hearing about the merge.
    log.error('subscriber failed:', error instanceof Error ? error.message : String(error));
  }
}

/** List and object subscribers of one host, each kept in the order it subscribed. */
export class Subscriptions {
  private lists = new Map<string, Map<string, Subscriber>>();
  private objects = new Map<string, Map<string, Map<string, Subscriber>>>();

  subscribeToDataList(type: string, id: string, subscriber: Subscriber): void {
    let perType = this.lists.get(type);
    if (!perType) {
      perType = new Map();
      this.lists.set(type, perType);
    }
    // Setting an existing key would keep its old place in the Map; deleting it first moves it to
    // the end.
    perType.delete(id);
    perType.set(id, subscriber);
  }

  unSubscribeFromDataList(id: string): void {
    // No type is given, so the id is dropped from the lists of every type.
    for (const perType of this.lists.values()) perType.delete(id);
  }

  subscribeToDataObject(type: string, recordId: string, id: string, subscriber: Subscriber): void {
    let perType = this.objects.get(type);
    if (!perType) {
      perType = new Map();
      this.objects.set(type, perType);
    }
    const key = String(recordId);
    let perRecord = perType.get(key);
    if (!perRecord) {
      perRecord = new Map();
      perType.set(key, perRecord);
    }
    perRecord.delete(id);
    perRecord.set(id, subscriber);
  }

  unSubscribeFromDataObject(recordId: string, id: string): void {
    const key = String(recordId);
    for (const perType of this.objects.values()) {
      const perRecord = perType.get(key);
      if (!perRecord) continue;
      perRecord.delete(id);
      // Empty maps are dropped so that hasObjectSubscribers can go by the size of the type's map
      // alone.
      if (perRecord.size === 0) perType.delete(key);
    }
  }

  notifyList(type: string): void {
    // The loop runs over a copy: a subscriber that subscribes again while being notified moves to
    // the end of the live Map and would be visited again. One removed during the round is still
    // called.
    const perType = this.lists.get(type);
    if (perType && perType.size > 0)
      for (const subscriber of [...perType.values()]) notify(subscriber);
  }

  notifyObject(type: string, recordId: string): void {
    const perRecord = this.objects.get(type)?.get(recordId);
    if (perRecord && perRecord.size > 0)
      for (const subscriber of [...perRecord.values()]) notify(subscriber);
  }

  hasObjectSubscribers(type: string): boolean {
    const perType = this.objects.get(type);
    return perType !== undefined && perType.size > 0;
  }

  clear(): void {
    this.lists.clear();
    this.objects.clear();
  }
}
