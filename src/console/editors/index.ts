export { FieldInput } from './FieldInput';
export type { EditorField, FieldInputHost, FieldInputProps } from './FieldInput';
export { FiltersFieldInput } from './FiltersFieldInput';
export type { FiltersFieldInputProps, FiltersHost } from './FiltersFieldInput';
export { Dropdown } from './Dropdown';
export type { DropdownHost, DropdownOption, DropdownProps } from './Dropdown';
export { getKeyBoardType } from './keyboard';
export { openObjectPicker } from './objectPicker';
export { OptionsModal } from './OptionsModal';
