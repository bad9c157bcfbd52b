export { EntryDetailScreen } from './EntryDetailScreen';
export { ActionsPopup } from './ActionsPopup';
export type { ActionsHost, ActionsPopupProps } from './ActionsPopup';
export { Field } from './Field';
export { File } from './File';
export { FAB } from './FAB';
export { hasActions, offeredActions } from './actions';
export { sizeText } from './sizeText';
