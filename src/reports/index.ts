import { makePlaceholder } from '../shell';

export const OperationsScreen = makePlaceholder('Operations');
export const MaintenanceScreen = makePlaceholder('Maintenance');
export const FinancesScreen = makePlaceholder('History');
