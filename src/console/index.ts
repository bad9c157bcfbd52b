export { TablesScreen } from './types';
export { EntryDetailScreen, ActionsPopup, hasActions } from './detail';
export type { ActionsHost, ActionsPopupProps } from './detail';
export { DataForm } from './form';
export { SearchBar, SearchBox } from './list/SearchBox';
export type { SearchBoxProps } from './list/SearchBox';
/** Names the store whose currency a row's total shows first. */
export { setChosenStore } from './list/chosenStore';
export { FieldInput, FiltersFieldInput, Dropdown, getKeyBoardType } from './editors';
export type {
  DropdownHost,
  DropdownOption,
  DropdownProps,
  FieldInputHost,
  FiltersHost,
} from './editors';
export {
  TableDetailScreen,
  RecordList,
  Entry,
  EmptyState,
  SwipeableRow,
  BulkSelection,
} from './list';
export type {
  ListNavigation,
  RecordListParams,
  EntryProps,
  EmptyStateProps,
  SwipeableRowProps,
  EntryHost,
  EntryRow,
} from './list';
export { getDisplayValue, getLinkedToObject, canModify } from './model';
export type { FieldDescriptor, DisplayContext } from './model';
