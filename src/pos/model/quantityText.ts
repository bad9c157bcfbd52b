import { leadingDecimal } from './numbers';

/**
 * The quantity that a text typed in a line's quantity box asks for: commas read as points;
 * an empty text, 0 or less, or a text that does not start with a number ask for nothing.
 */
export function quantityFromText(text: string): number | null {
  if (text === '') return null;
  const value = leadingDecimal(text.replace(/,/g, '.'));
  return value === null || !(value > 0) ? null : value;
}
