import type { DataManager } from '../data';
import { MessageOutbox } from './messageOutbox';

/** One per signed-in host: a host signed in again reads its outbox back from the store. */
const outboxes = new WeakMap<DataManager, MessageOutbox>();

/** The chat outbox of a host, read from the device store on first use. */
export function messageOutboxFor(manager: DataManager): MessageOutbox {
  let outbox = outboxes.get(manager);
  if (!outbox) {
    outbox = new MessageOutbox({
      load: () => manager.retrieveData('chatOutbox'),
      save: (value) => manager.storeData('chatOutbox', value),
    });
    outboxes.set(manager, outbox);
  }
  void outbox.restore();
  return outbox;
}
