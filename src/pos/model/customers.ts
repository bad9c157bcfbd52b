import type { DataRecord } from '../../data';

/**
 * The customers in the map's order; with a search text, those whose `name` holds it, ignoring
 * case. A customer without a name matches only the empty search.
 */
export function filterCustomers(map: Record<string, DataRecord>, searchText: string): DataRecord[] {
  const all = Object.values(map);
  if (searchText === '') return all;
  const needle = searchText.toLowerCase();
  return all.filter(
    (customer) => typeof customer.name === 'string' && customer.name.toLowerCase().includes(needle),
  );
}
