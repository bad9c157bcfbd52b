import { DataManager, selectedManager } from '../../data';
import { log } from '../../device';
import { cartToKeep, keptCartName, keptCartOf } from '../model/keptCart';
import { currentSale, replaceSale, subscribeToSale } from '../model/saleHolder';
import type { Cart } from '../model/types';
import { keptStore } from '../store/selectedStore';

/** Where the cart is kept: the selected host's store, under a name of the selected store. */
export interface CartPlace {
  /** Tells one host and store from another. */
  key: string;
  read(): Promise<unknown>;
  write(value: unknown): Promise<void>;
  remove(): Promise<void>;
}

export interface CartKeeperDeps {
  /** The place of the selected host and store; nothing while either is missing. */
  place(): CartPlace | undefined;
}

function livePlace(): CartPlace | undefined {
  const manager = selectedManager();
  const name = keptCartName(keptStore()?.id);
  const server = DataManager.getSelectedHost()?.server;
  if (!manager || !name || !server) return undefined;
  return {
    key: `${server} ${name}`,
    read: () => manager.retrieveData(name),
    write: async (value) => {
      await noteKeptCart(manager, name);
      await manager.storeData(name, value);
    },
    // After a write still waiting for the list, so an emptied cart is not written back.
    remove: async () => {
      await listingDone(manager);
      await manager.removeData(name);
    },
  };
}

/**
 * The name under which a host lists the carts it keeps, so that a log out finds each of them
 * whatever the run has held or opened.
 */
const KEPT_CARTS_NAME = 'keptCarts';

function cartNamesIn(stored: unknown): string[] {
  return Array.isArray(stored)
    ? stored.filter((name): name is string => typeof name === 'string')
    : [];
}

/** What this run has listed per host, and the listing in progress (one at a time per host). */
const listings = new WeakMap<object, { listed: Set<string>; last: Promise<void> }>();

/** Adds a cart's name to the host's list (once per run) before the cart is first written. */
function noteKeptCart(host: Pick<HostCarts, 'retrieveData' | 'storeData'>, name: string) {
  let listing = listings.get(host);
  if (!listing) {
    listing = { listed: new Set(), last: Promise.resolve() };
    listings.set(host, listing);
  }
  if (listing.listed.has(name)) return listingDone(host);
  const { listed } = listing;
  listed.add(name);
  listing.last = listingDone(host)
    .then(async () => {
      let names: string[] = [];
      try {
        names = cartNamesIn(await host.retrieveData(KEPT_CARTS_NAME));
      } catch {
        // A damaged list is written afresh.
      }
      if (!names.includes(name)) await host.storeData(KEPT_CARTS_NAME, [...names, name]);
    })
    .catch((error: unknown) => {
      listed.delete(name);
      throw error;
    });
  return listing.last;
}

/** Resolves once the host's listing in progress has ended, well or not. */
function listingDone(host: object): Promise<void> {
  return (listings.get(host)?.last ?? Promise.resolve()).catch(() => undefined);
}

const isEmpty = (cart: Cart) =>
  cart.keySet.length === 0 && (cart.customer === undefined || cart.customer === null);

/**
 * Keeps the one cart in the device store on every change, per host and store (an empty cart as
 * none), and brings it back once per host and store (at the first cart or payment screen after a
 * start). Until the kept cart of a place has been read, nothing is written there: the empty cart
 * that start-up makes must not overwrite it. One write runs per place at a time; the changes
 * made meanwhile are written as the newest of them once it ends.
 */
export class CartKeeper {
  private restoredKey: string | undefined;
  private restoring: Promise<void> | undefined;
  private restoringKey: string | undefined;
  private stopWatching: (() => void) | undefined;
  /** The places being written, each with the newest cart waiting to be written after. */
  private readonly writing = new Map<string, { place: CartPlace; cart: Cart } | undefined>();

  constructor(private readonly deps: CartKeeperDeps = { place: livePlace }) {}

  /** Starts writing every new cart to its place. */
  start(): void {
    this.stopWatching ??= subscribeToSale((cart) => this.write(cart));
  }

  stop(): void {
    this.stopWatching?.();
    this.stopWatching = undefined;
  }

  /** Brings back the cart kept at the current place, unless a cart is being built already. */
  restore(): Promise<void> {
    this.start();
    const place = this.deps.place();
    if (!place || place.key === this.restoredKey) return Promise.resolve();
    if (this.restoring && this.restoringKey === place.key) return this.restoring;
    this.restoringKey = place.key;
    this.restoring = (async () => {
      let kept: Cart | undefined;
      try {
        kept = keptCartOf(await place.read());
      } catch (error) {
        log.warn('kept cart not read', error instanceof Error ? error.message : '');
      }
      // The place may have changed while it was read.
      if (this.deps.place()?.key !== place.key) return;
      // The cart just read is not written back.
      if (kept && isEmpty(currentSale())) replaceSale(kept);
      this.restoredKey = place.key;
      if (currentSale() !== kept && (kept || !isEmpty(currentSale()))) this.write(currentSale());
    })().finally(() => {
      this.restoring = undefined;
      this.restoringKey = undefined;
    });
    return this.restoring;
  }

  private write(cart: Cart): void {
    const place = this.deps.place();
    if (!place || place.key !== this.restoredKey) return;
    // Changes that come while the place is being written are kept as one: the newest.
    if (this.writing.has(place.key)) this.writing.set(place.key, { place, cart });
    else this.send(place, cart);
  }

  private send(place: CartPlace, cart: Cart): void {
    this.writing.set(place.key, undefined);
    // An empty cart is kept as none, so a device keeps nothing for a till not in use.
    const done = isEmpty(cart) ? place.remove() : place.write(cartToKeep(cart));
    void done
      .catch((error: unknown) =>
        log.warn('cart not kept', error instanceof Error ? error.message : ''),
      )
      .then(() => {
        const next = this.writing.get(place.key);
        this.writing.delete(place.key);
        if (next) this.send(next.place, next.cart);
      });
  }
}

/** What forgetting a host's kept carts needs of its data store. */
export interface HostCarts {
  getData(name: string): unknown;
  retrieveData(name: string): Promise<unknown>;
  storeData(name: string, value: unknown): Promise<void>;
  removeData(name: string): Promise<void>;
}

/**
 * Removes every cart a host keeps (at its log out): those its list names, and those of its held
 * stores and of the selected store, which a cart kept before the list began may be under.
 */
export async function forgetKeptCarts(host: HostCarts | undefined): Promise<void> {
  if (!host) return;
  listings.delete(host);
  let listed: string[] = [];
  try {
    listed = cartNamesIn(await host.retrieveData(KEPT_CARTS_NAME));
  } catch (error) {
    log.warn('kept cart list not read', error instanceof Error ? error.message : '');
  }
  const stores = host.getData('Store') as { map?: Record<string, unknown> } | undefined;
  const ids = Object.keys(stores?.map ?? {});
  const selected = keptStore()?.id;
  if (selected !== undefined && selected !== null) ids.push(String(selected));
  const names = new Set([
    ...listed,
    ...ids.map(keptCartName).filter((name): name is string => !!name),
  ]);
  await Promise.all([...names].map((name) => host.removeData(name)));
  await host.removeData(KEPT_CARTS_NAME);
}

/** The app's cart keeper. */
export const cartKeeper = new CartKeeper();

/** Brings back the kept cart of the selected host and store (once), and keeps it from then on. */
export function restoreKeptCart(): Promise<void> {
  return cartKeeper.restore();
}
