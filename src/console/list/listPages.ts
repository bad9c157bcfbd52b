import { Loadable } from '../../data';
import type { ListQuery } from './pagedFetch';

let loader: Loadable | undefined;

/** One page of a type from the server, merged into the selected host's DataManager. */
export function fetchListPage(type: string, page: number, query: ListQuery): Promise<unknown> {
  loader ??= new Loadable();
  return loader.fetchList(type, page, query);
}
