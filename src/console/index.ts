import { makePlaceholder } from '../shell';

export const TablesScreen = makePlaceholder('Tables');
export const EntryDetailScreen = makePlaceholder('EntryDetail');
export const DataForm = makePlaceholder('DataForm');
export { TableDetailScreen, RecordList, Entry, EmptyState, SwipeableRow, BulkSelection } from './list';
export type { EntryProps, EmptyStateProps, SwipeableRowProps, EntryHost, EntryRow, ListRecord } from './list';
