/*
 * Turns a field's raw value into the text shown for it. The category picks a special reading
 * first: an option's name, a linked record's text, a formatted date or a coordinate pair. A select
 * or link without a match falls back to the generic text, and so do an unreadable Timestamp and
 * every Location in an editor. In the detail view those two give the empty text when they cannot
 * be read.
 */
import { plainNumber } from '../../data/numberText';
import { simpleDateFormat } from '../../shell';
import { dateOf } from './dateOf';
import { getLinkedToObject } from './linkedTo';
import type { DisplayContext, FieldDescriptor } from './types';

const DEFAULT_DATE_FORMAT = 'dd MMMM, yyyy';

/** Generic text: nothing or an empty text as the empty text, booleans as True and False. */
export function genericDisplay(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (value === true) return 'True';
  if (value === false) return 'False';
  if (typeof value === 'number') return plainNumber(value);
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** A coordinate as plain text: a number in its plain decimal form. */
function coordinate(value: unknown): string {
  return typeof value === 'number' ? plainNumber(value) : String(value);
}

function location(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '';
  try {
    const parsed = JSON.parse(value) as { latitude?: unknown; longitude?: unknown } | null;
    const lat = parsed?.latitude;
    const lng = parsed?.longitude;
    // Zero counts as absent here: {"latitude":0,"longitude":3} gives the empty text, as does a
    // parsed null.
    if (!lat || !lng) return '';
    return 'Lat:' + coordinate(lat) + ' ,Lng:' + coordinate(lng);
  } catch {
    return '';
  }
}

/** The text shown for a field's value; `record` is the record it belongs to (detail view). */
export function getDisplayValue(
  field: FieldDescriptor,
  value: unknown,
  record?: Record<string, unknown> | null,
  context: DisplayContext = 'detail',
): string {
  switch (field.category) {
    case 'StaticSelectField': {
      // The comparison is strict: the number 2 does not match the option value '2' and is shown as
      // plain 2.
      const option = (Array.isArray(field.options) ? field.options : []).find(
        (item) => item?.value === value,
      );
      if (option) return genericDisplay(option.name);
      break;
    }
    case 'LinkedTo': {
      const linked = getLinkedToObject(field, value);
      const text = linked?.stringValue;
      if (typeof text === 'string' && text !== '') return text;
      break;
    }
    case 'Timestamp': {
      const pattern =
        typeof field.dateFormat === 'string' && field.dateFormat !== ''
          ? field.dateFormat
          : DEFAULT_DATE_FORMAT;
      let date = dateOf(value);
      // Only an absent value borrows the record's creation time; a present but unreadable one such
      // as 'x' stays without a date, so the detail view shows nothing for it.
      if (
        !date &&
        context === 'detail' &&
        field.name === 'dateAdded' &&
        (value === undefined || value === null)
      ) {
        date = dateOf(record?.creationTimestamp);
      }
      if (date) return new simpleDateFormat(pattern).format(date);
      if (context === 'detail') return '';
      break;
    }
    case 'Location':
      if (context === 'detail') return location(value);
      break;
  }
  if (typeof value === 'string' && value === '') return '';
  return genericDisplay(value);
}
