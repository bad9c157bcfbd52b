// The screens that a signed-out user does not need, loaded on demand as one bundle: the browser
// bundler moves a module that two on-demand bundles share into one loaded at start, so the
// screens that share the record editors and lists travel together.
export { FinishSale, PrinterSelect, SaleSuccess } from '../../checkout';
export { DataForm, EntryDetailScreen, TableDetailScreen, TablesScreen } from '../../console';
export { Messages } from '../../messaging';
export { AddCustomerModalScreen, StartSale } from '../../pos/screens';
export { NativeRegisterScreen } from '../../signin/screens';
export { HomeTabSet, SaleTabSet } from './tabs';
