import { makePlaceholder } from '../shell';
import { clearSale } from './model';

export * from './model';

export const StartSale = makePlaceholder('StartSale');
export const AddCustomerModalScreen = makePlaceholder('AddCustomerModalScreen');

/** Empties the process-wide cart. */
export function emptyCart(): void {
  clearSale();
}
