/** Small helpers for finding one's way through JSON text. */
const BACKSLASH = 92;

/**
 * The codes of the characters that give JSON its shape. A module reads them into constants of
 * its own (`const { QUOTE } = CODES`), so that its loops compare with plain numbers.
 */
export const CODES = {
  QUOTE: 34,
  OPEN_BRACE: 123,
  CLOSE_BRACE: 125,
  OPEN_BRACKET: 91,
  CLOSE_BRACKET: 93,
  COMMA: 44,
  COLON: 58,
} as const;

/** A record's member longer than this is parsed member by member (a collection, then its map). */
export const SPLIT_TEXT = 1 << 16;

/** Past this nesting, a value may be too deep for `JSON.stringify` to write back. */
export const SAFE_DEPTH = 200;

/** The first position at or after `from` that is not blank. */
export function skipBlank(text: string, from: number): number {
  let i = from;
  while (i < text.length && text.charCodeAt(i) <= 32) i++;
  return i;
}

export function blank(text: string, from: number, to: number): boolean {
  for (let i = from; i < to; i++) if (text.charCodeAt(i) > 32) return false;
  return true;
}

/** The closing quote of the string opened at `open` (found natively), or -1 when there is none. */
export function stringEnd(text: string, open: number): number {
  let at = open;
  for (;;) {
    at = text.indexOf('"', at + 1);
    if (at < 0) return -1;
    let slashes = 0;
    while (text.charCodeAt(at - 1 - slashes) === BACKSLASH) slashes++;
    if (slashes % 2 === 0) return at;
  }
}
