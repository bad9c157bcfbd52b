import { makePlaceholder } from '../shell';

export const StartSale = makePlaceholder('StartSale');
export const AddCustomerModalScreen = makePlaceholder('AddCustomerModalScreen');

/** Empties the process-wide cart; the sale model comes with the point of sale. */
export function emptyCart(): void {}
