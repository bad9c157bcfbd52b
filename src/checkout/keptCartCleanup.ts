import { DataManager } from '../data';
import { forgetKeptCarts } from '../pos';
import { addSignOutCleanup } from '../signin';

// Nothing of a till's cart stays on the device for a host that was logged out of.
addSignOutCleanup(async (only) => {
  const servers = only ? [only.server] : Object.keys(DataManager.dataManagers);
  await Promise.all(servers.map((server) => forgetKeptCarts(DataManager.get(server))));
});
