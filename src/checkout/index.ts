import { makePlaceholder } from '../shell';

export const FinishSale = makePlaceholder('FinishSale');
export const SaleSuccess = makePlaceholder('SaleSuccess');
export const SalesHistory = makePlaceholder('SalesHistory');
export const Account = makePlaceholder('Account');
export const PrinterSelect = makePlaceholder('PrinterSelect');
