import { selectedManager, type DataRecord } from '../../data';
import { log } from '../../device';

export interface PickerNavigation {
  push?(route: string, params?: object): void;
  navigate(route: string, params?: object): void;
}

/** The value that a link field stores for a picked record: its type's primary linked field, else `id`. */
export function linkedValue(linkedToType: string, record: DataRecord): unknown {
  const primary = selectedManager()?.typeInfo(linkedToType)?.primaryLinkedField;
  const key = typeof primary === 'string' && primary ? primary : 'id';
  return record?.[key];
}

/**
 * Opens the record list as a picker over the records of the field's linked type; the callback
 * gets the picked record's linked value. Without a known linked type nothing opens.
 */
export function openObjectPicker(
  navigation: PickerNavigation | undefined,
  field: { linkedToType?: string },
  onPicked: (value: unknown, record: DataRecord) => void,
): boolean {
  const type = field.linkedToType;
  if (!type || !navigation) return false;
  if (!selectedManager()?.typeInfo(type)) {
    log.debug('no type info for linked type', type);
    return false;
  }
  const params = {
    type,
    picker: (record: DataRecord) => onPicked(linkedValue(type, record), record),
  };
  if (navigation.push) navigation.push('TableDetail', params);
  else navigation.navigate('TableDetail', params);
  return true;
}
