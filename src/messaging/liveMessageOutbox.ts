import { DataManager } from '../data';
import { addSignOutCleanup } from '../signin';
import { MessageOutbox } from './messageOutbox';

/** The name the messages not sent yet are stored under, per host. */
const CHAT_OUTBOX = 'chatOutbox';

/** One per signed-in host: a host signed in again reads its outbox back from the store. */
const outboxes = new WeakMap<DataManager, MessageOutbox>();

/** The chat outbox of a host, read from the device store on first use. */
export function messageOutboxFor(manager: DataManager): MessageOutbox {
  let outbox = outboxes.get(manager);
  if (!outbox) {
    outbox = new MessageOutbox({
      load: () => manager.retrieveData(CHAT_OUTBOX),
      save: (value) =>
        value.messages.length
          ? manager.storeData(CHAT_OUTBOX, value)
          : manager.removeData(CHAT_OUTBOX),
    });
    outboxes.set(manager, outbox);
  }
  void outbox.restore();
  return outbox;
}

// Messages not sent yet do not outlive a log-out.
addSignOutCleanup(async (only) => {
  const servers = only ? [only.server] : Object.keys(DataManager.dataManagers);
  await Promise.all(servers.map((server) => DataManager.get(server)?.removeData(CHAT_OUTBOX)));
});
