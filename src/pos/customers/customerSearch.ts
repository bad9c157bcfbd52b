import { Loadable } from '../../data';

const loader = new Loadable();

/** Asks the workspace for page 1 of the customers matching the text and merges them; never fails. */
export function fetchCustomers(text: string): Promise<boolean> {
  return loader.fetchList('Customer', 1, { str: text, filter: {} }).catch(() => false);
}
