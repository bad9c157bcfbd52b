import { Loadable } from '../../data';
import { cartFromSavedBill, replaceSale } from '../../pos';
import type { ReopenedBill } from './historyRules';
import { SalesPages, type PageQuery } from './salesPages';

const loader = new Loadable();

/** The page loaders of the history over the selected host's sync service. */
export function liveSalesPages(type: () => string, query: () => PageQuery): SalesPages {
  return new SalesPages({
    fetchPage: (page, q) => loader.fetchList(type(), page, q),
    query,
  });
}

/** The saved bill becomes the cart, carrying its id so that finishing it closes the bill. */
export function reopenBill(bill: ReopenedBill): void {
  replaceSale(cartFromSavedBill(bill));
}
