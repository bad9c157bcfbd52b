import { DataManager, onPollAnswered } from '../../data';
import { Alert, log } from '../../device';
import { addSignOutCleanup, addSignOutGuard } from '../../signin';
import { askPersistentStorage, type Persistence } from './persistence';
import { SaleOutbox } from './saleOutbox';
import { sendKept } from './sendKept';
import { unsentGuard } from './unsentGuard';

/** The name the kept sales are stored under, per host. */
export const OUTBOX_NAME = 'saleOutbox';

/** One per signed-in host: a host signed in again reads its outbox back from the store. */
const outboxes = new WeakMap<DataManager, SaleOutbox>();
const listeners = new Set<() => void>();
let persistence: Persistence = 'unknown';

function tell(): void {
  for (const listener of [...listeners]) listener();
}

function managerOf(server: string): DataManager | undefined {
  return DataManager.get(server);
}

/** The outbox of a signed-in host, made and restored on first use. */
export function outboxFor(server: string): SaleOutbox {
  const manager = managerOf(server);
  if (!manager) throw new Error('This workspace is not signed in.');
  let outbox = outboxes.get(manager);
  if (outbox) return outbox;
  outbox = new SaleOutbox({
    load: () => manager.retrieveData(OUTBOX_NAME),
    save: (value) => manager.storeData(OUTBOX_NAME, value),
    send: (request) =>
      sendKept(
        {
          server,
          baseRequest: () => manager.getBaseRequestPayload(),
          merge: (reply) => manager.processDataSync(reply),
        },
        request,
      ),
    warn: (message) => log.warn(message),
  });
  outbox.subscribe(tell);
  outboxes.set(manager, outbox);
  void outbox.restore();
  return outbox;
}

/** The selected host's outbox, or nothing while no host is selected. */
export function selectedOutbox(): SaleOutbox | undefined {
  const server = DataManager.getSelectedHost()?.server;
  return server && managerOf(server) ? outboxFor(server) : undefined;
}

/** Tells `listener` after any change to any outbox; returns the function that stops it. */
export function watchOutboxes(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** What the browser said when asked to keep the device store. */
export function storagePersistence(): Persistence {
  return persistence;
}

/** Sends the host's kept sales, if it has any. */
function sendFor(server: string): void {
  const outbox = outboxFor(server);
  void outbox.restore().then(() => {
    if (outbox.list().some((s) => s.refusal === undefined)) void outbox.sendAll();
  });
}

// A log-out (or a login that takes another user's place) asks about the sales not sent yet
// from the moment this module is loaded, whatever screen shows.
addSignOutGuard(
  unsentGuard({
    outboxes: (only) =>
      (only ? [only.server] : Object.keys(DataManager.dataManagers))
        .filter((server) => managerOf(server))
        .map(outboxFor),
    alert: (title, text, buttons, options) => Alert.alert(title, text, buttons, options),
  }),
);
// Nothing of the outbox stays on the device for a host that was logged out of.
addSignOutCleanup(async (only) => {
  const servers = only ? [only.server] : Object.keys(DataManager.dataManagers);
  await Promise.all(servers.map((server) => managerOf(server)?.removeData(OUTBOX_NAME)));
});

let started = false;

/**
 * Starts sending kept sales: now for every signed-in host, and after each answered poll. Asks
 * for persistent storage once. Safe to call more than once.
 */
export function startOutboxes(): void {
  if (started) return;
  started = true;
  onPollAnswered(sendFor);
  for (const server of Object.keys(DataManager.dataManagers)) sendFor(server);
  void askPersistentStorage().then((answer) => {
    persistence = answer;
    if (answer === 'may be cleared') log.warn('the browser may clear the device store');
    tell();
  });
}
