import { setChosenStore } from '../../console';
import { keptStore } from '../../pos';

// The screens that a signed-out user does not need, loaded on demand as one bundle: the browser
// bundler moves a module that two on-demand bundles share into one loaded at start, so the
// screens that share the record editors and lists travel together.
export { FinishSale, PrinterSelect, SaleSuccess } from '../../checkout';
export { DataForm, EntryDetailScreen, TableDetailScreen, TablesScreen } from '../../console';
export { Messages } from '../../messaging';
export { AddCustomerModalScreen, StartSale } from '../../pos/screens';
export { NativeRegisterScreen } from '../../signin/screens';
export { HomeTabSet, SaleTabSet } from './tabs';

// The record lists, which come with these screens, show totals in the currency of the store the
// point of sale sells from.
setChosenStore(keptStore);
