import { DataManager, Loadable } from '../../data';
import type { ListQuery } from './pagedFetch';
import type { ListRecord } from './types';

/** The selected host's store, or nothing while no host is selected (e.g. after a reload). */
export function selectedStore(): any {
  try {
    return DataManager.getSelected() ?? undefined;
  } catch {
    return undefined;
  }
}

let loader: any;

/** One page of a type from the server, merged into the selected host's store. */
export function fetchListPage(type: string, page: number, query: ListQuery): Promise<unknown> {
  loader ??= new (Loadable as any)();
  return Promise.resolve(loader.fetchList(type, page, query));
}

export function generateSyncViewID(): string {
  return DataManager.generateSyncViewID();
}

export type { ListRecord };
