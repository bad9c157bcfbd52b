import { createElement } from 'react';

import type { DateDialogProps } from './dateDialogStyles';
import { DateDialogFrame } from './DateDialogFrame';

const inputStyle = {
  fontSize: 16,
  padding: 6,
  border: 'none',
  borderBottom: '2px solid #4195ff',
  outline: 'none',
  fontFamily: 'inherit',
};

/** The browser's own date input inside the app's dialog. */
export function DateDialog(props: DateDialogProps) {
  return (
    <DateDialogFrame
      {...props}
      renderInput={(text, setText) =>
        createElement('input', {
          type: 'date',
          value: text,
          'data-testid': 'date-dialog-input',
          onChange: (event: { target: { value: string } }) => setText(event.target.value),
          style: inputStyle,
        })
      }
    />
  );
}
