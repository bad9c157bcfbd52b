import { DataManager, Loadable } from '../../data';
import type { ListQuery } from './pagedFetch';

/** The selected host's store, or nothing while no host is selected (e.g. after a reload). */
export function selectedStore(): DataManager | undefined {
  return DataManager.getSelected() ?? undefined;
}

const loader = new Loadable();

/** One page of a type from the server, merged into the selected host's store. */
export function fetchListPage(type: string, page: number, query: ListQuery): Promise<unknown> {
  return loader.fetchList(type, page, query);
}

export function generateSyncViewID(): string {
  return DataManager.generateSyncViewID();
}
