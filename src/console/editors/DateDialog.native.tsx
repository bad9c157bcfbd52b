import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';

import type { DateDialogProps } from './dateDialogStyles';

/** Android: the platform's own date dialog. */
export function DateDialog({ visible, value, onPick, onDismiss }: DateDialogProps) {
  if (!visible) return null;
  const onChange = (event: DateTimePickerEvent, day?: Date) => {
    if (event.type === 'set' && day) onPick(day);
    else onDismiss();
  };
  return <DateTimePicker value={value} mode="date" display="default" onChange={onChange} />;
}
