import type { DateDialogProps } from './dateDialogStyles';
import { DateDialogFrame } from './DateDialogFrame';
import { DayEntry } from './DayEntry.web';

/** The app's day entry (day, month, year) inside the app's dialog. */
export function DateDialog(props: DateDialogProps) {
  return (
    <DateDialogFrame
      {...props}
      renderInput={(text, setText) => <DayEntry text={text} setText={setText} />}
    />
  );
}
