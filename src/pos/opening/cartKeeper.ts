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
    write: (value) => manager.storeData(name, value),
    remove: () => manager.removeData(name),
  };
}

const isEmpty = (cart: Cart) =>
  cart.keySet.length === 0 && (cart.customer === undefined || cart.customer === null);

/**
 * Keeps the one cart in the device store on every change, per host and store (an empty cart as
 * none), and brings it
 * back once per host and store (at the first cart or payment screen after a start). Until the
 * kept cart of a place has been read, nothing is written there: the empty cart that start-up
 * makes must not overwrite it.
 */
export class CartKeeper {
  private restoredKey: string | undefined;
  private restoring: Promise<void> | undefined;
  private restoringKey: string | undefined;
  private stopWatching: (() => void) | undefined;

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
      this.restoredKey = place.key;
      if (kept && isEmpty(currentSale())) replaceSale(kept);
      else if (kept || !isEmpty(currentSale())) this.write(currentSale());
    })().finally(() => {
      this.restoring = undefined;
      this.restoringKey = undefined;
    });
    return this.restoring;
  }

  private write(cart: Cart): void {
    const place = this.deps.place();
    if (!place || place.key !== this.restoredKey) return;
    // An empty cart is kept as none, so a device keeps nothing for a till not in use.
    const done = isEmpty(cart) ? place.remove() : place.write(cartToKeep(cart));
    done.catch((error: unknown) =>
      log.warn('cart not kept', error instanceof Error ? error.message : ''),
    );
  }
}

/** What forgetting a host's kept carts needs of its data store. */
export interface HostCarts {
  getData(name: string): unknown;
  removeData(name: string): Promise<void>;
}

/** Removes the carts a host keeps for each of its stores (at its log out). */
export async function forgetKeptCarts(host: HostCarts | undefined): Promise<void> {
  const stores = host?.getData('Store') as { map?: Record<string, unknown> } | undefined;
  const ids = Object.keys(stores?.map ?? {});
  const selected = keptStore()?.id;
  if (selected !== undefined && selected !== null) ids.push(String(selected));
  const names = new Set(ids.map(keptCartName).filter((name): name is string => !!name));
  await Promise.all([...names].map((name) => host?.removeData(name)));
}

/** The app's cart keeper. */
export const cartKeeper = new CartKeeper();

/** Brings back the kept cart of the selected host and store (once), and keeps it from then on. */
export function restoreKeptCart(): Promise<void> {
  return cartKeeper.restore();
}
