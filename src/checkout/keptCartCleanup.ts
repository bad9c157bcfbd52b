import { DataManager, heldHosts } from '../data';
import { forgetKeptCarts } from '../pos';
import { addSignOutCleanup } from '../signin';

// Nothing of a till's cart stays on the device for a host that was logged out of, whether or not
// this run has started that host or opened its point of sale.
addSignOutCleanup(async (only) => {
  const hosts = only ? [only] : heldHosts();
  await Promise.all(
    hosts.map((host) => forgetKeptCarts(DataManager.get(host.server) ?? new DataManager(host))),
  );
});
