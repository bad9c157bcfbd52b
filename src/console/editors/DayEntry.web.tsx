/*
 * Renders two selects and a number box, built as plain DOM elements, that together edit one day
 * text. The component keeps no state: the parts are read from the text on each render, and a
 * change builds a new text with one part replaced, hands it to setText and relies on it coming
 * back as the prop.
 */
import { createElement } from 'react';

import { fonts } from '../../shell';
import { MONTHS, withPart, dayParts } from './dayParts';

const controlStyle = {
  fontSize: 16,
  padding: '6px 4px',
  border: 'none',
  borderBottom: '2px solid #4195ff',
  outline: 'none',
  background: 'transparent',
  color: '#212121',
  fontFamily: fonts.regular,
};

/**
 * The day as the app writes it, day first: a day, a month name and a year, in the app's font
 * (the browser's own date field follows the browser's language, month first in US English).
 */
export function DayEntry({ text, setText }: { text: string; setText(text: string): void }) {
  const parts = dayParts(text);
  const select = (
    part: 'day' | 'month',
    options: { value: number; label: string }[],
    label: string,
  ) =>
    createElement(
      'select',
      {
        'aria-label': label,
        'data-testid': `date-dialog-${part}`,
        value: parts[part],
        onChange: (event: { target: { value: string } }) =>
          setText(withPart(parts, part, Number(event.target.value))),
        style: { ...controlStyle, marginRight: 8 },
      },
      options.map((option) =>
        createElement('option', { key: option.value, value: option.value }, option.label),
      ),
    );
  // Offers 1 to 31 whatever month is chosen; a day the month lacks is left to withPart.
  const days = Array.from({ length: 31 }, (_, index) => ({
    value: index + 1,
    label: String(index + 1),
  }));
  return createElement(
    'div',
    { 'data-testid': 'date-dialog-input', style: { display: 'flex', alignItems: 'flex-end' } },
    select('day', days, 'Day'),
    select(
      'month',
      MONTHS.map((name, index) => ({ value: index + 1, label: name })),
      'Month',
    ),
    createElement('input', {
      type: 'number',
      'aria-label': 'Year',
      'data-testid': 'date-dialog-year',
      min: 1,
      max: 9999,
      value: parts.year,
      onChange: (event: { target: { value: string } }) => {
        // Number turns an emptied box into 0, which the next check drops together with fractions
        // and years below 1000: 202 leaves the text as it was, 2025 is written to it.
        const year = Number(event.target.value);
        if (Number.isInteger(year) && year >= 1000) setText(withPart(parts, 'year', year));
      },
      style: { ...controlStyle, width: 72 },
    }),
  );
}
