import { TextInput } from 'react-native';

import { dateDialogStyles as styles, type DateDialogProps } from './dateDialogStyles';
import { DateDialogFrame } from './DateDialogFrame';

/** A day chooser: the day as year-month-day text, confirmed with OK. */
export function DateDialog(props: DateDialogProps) {
  return (
    <DateDialogFrame
      {...props}
      renderInput={(text, setText) => (
        <TextInput
          style={styles.input}
          value={text}
          onChangeText={setText}
          placeholder="YYYY-MM-DD"
          testID="date-dialog-input"
        />
      )}
    />
  );
}
