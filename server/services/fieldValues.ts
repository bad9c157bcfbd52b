/*
 * Decides which fields a form may send, converts submitted values to their stored form and
 * compares stored values. Conversion depends on the category of the field and returns either a
 * value or a message for the user, without throwing for bad input. The services that add and edit
 * records filter fields first, convert next, and use the comparison last to find what an edit
 * really changed.
 */
import type { FieldDescriptor } from '../catalogue';
import type { Workspace } from '../workspace';
import { asId } from './types';

export type Coerced = { value: unknown } | { error: string };

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * An optional plus, then 7 to 20 digits, spaces, brackets or hyphens. Spaces and signs count
 * towards the length.
 */
const PHONE = /^\+?[\d\s()-]{7,20}$/;
const MAX_TEXT = 2000;

/**
 * 0 and false are real values and not empty; neither is a string of spaces.
 */
export const isEmpty = (v: unknown) => v === undefined || v === null || v === '';

/** Fields a form may send: the same rule the app's form uses. */
export function isEditable(field: FieldDescriptor, bulk = false): boolean {
  if (field.name === 'dateAdded' || field.hidden || field.generated) return false;
  if (bulk && field.hiddenOnBulkAction) return false;
  return field.category !== 'Location';
}

/** Turns a submitted value into the stored form of its field, or says what is wrong. */
export function coerce(ws: Workspace, field: FieldDescriptor, raw: unknown): Coerced {
  // An empty optional field is stored as null, whatever its category, so the cases below deal only
  // with values that are present.
  if (isEmpty(raw)) return field.required ? { error: 'This field is required' } : { value: null };
  switch (field.category) {
    case 'String': {
      if (typeof raw !== 'string' && typeof raw !== 'number') return { error: 'Must be text' };
      const text = String(raw);
      if (text.length > MAX_TEXT) return { error: `Must be at most ${MAX_TEXT} characters` };
      // Text made of spaces passes isEmpty, so a required field is tested again after trimming.
      if (field.required && text.trim() === '') return { error: 'This field is required' };
      if (field.constraints?.includes('IsEmail') && !EMAIL.test(text.trim())) {
        return { error: 'Not a valid email address' };
      }
      if (field.constraints?.includes('IsPhoneNumber') && !PHONE.test(text.trim())) {
        return { error: 'Not a valid phone number' };
      }
      // Trimming served the checks only; the text is stored with its outer spaces.
      return { value: text };
    }
    case 'Number': {
      // Numeric strings are accepted, so '12.5' gives 12.5. Other kinds become NaN and are refused
      // next, as is Infinity.
      const n = typeof raw === 'number' ? raw : typeof raw === 'string' ? Number(raw.trim()) : NaN;
      if (!Number.isFinite(n)) return { error: 'Must be a number' };
      if (n < 0) return { error: 'Must not be negative' };
      return { value: n };
    }
    case 'Boolean': {
      if (raw === true || raw === 'true' || raw === 'True') return { value: true };
      if (raw === false || raw === 'false' || raw === 'False') return { value: false };
      return { error: 'Must be true or false' };
    }
    case 'StaticSelectField': {
      const option = field.options?.find((o) => o.value === String(raw));
      return option ? { value: option.value } : { error: 'Not a valid choice' };
    }
    case 'LinkedTo': {
      const id = asId(raw);
      // The link must point to an existing record, so this check reads the store.
      if (id === undefined || !field.linkedToType || !ws.store.getRecord(field.linkedToType, id)) {
        return { error: `No such ${field.linkedToType ?? 'record'}` };
      }
      return { value: id };
    }
    case 'Timestamp': {
      // A date may arrive as a bare number, a numeric string or an object with a time property.
      const source =
        typeof raw === 'object' && raw !== null && 'time' in raw
          ? (raw as { time: unknown }).time
          : raw;
      const n =
        typeof source === 'number' ? source : typeof source === 'string' ? Number(source) : NaN;
      // Zero and negative times are refused, so the start of 1970 and earlier cannot be entered.
      if (!Number.isFinite(n) || n <= 0) return { error: 'Not a valid date' };
      return { value: Math.round(n) };
    }
    default:
      return { error: 'This field cannot be changed' };
  }
}

/** Stored values compared as the form would see them: empty is empty, whatever its kind. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (isEmpty(a) && isEmpty(b)) return true;
  // Compares by content, so equal lists match although they are different objects. The number 5
  // and the string '5' differ, which is why values are coerced before they come here.
  return JSON.stringify(a) === JSON.stringify(b);
}
