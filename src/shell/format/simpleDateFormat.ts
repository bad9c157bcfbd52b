import { DAY_NAMES, MONTH_NAMES, pad2 } from './dates';

type Token = { pattern: RegExp; value: (date: Date) => string };

// Applied in this order; each replaces every non-overlapping run from left to right.
const TOKENS: Token[] = [
  { pattern: /Y{3,}/g, value: (d) => String(d.getFullYear()) },
  { pattern: /y{3,}/g, value: (d) => String(d.getFullYear()) },
  { pattern: /YY/g, value: (d) => String(d.getFullYear()).slice(2) },
  { pattern: /M{4,}/g, value: (d) => MONTH_NAMES[d.getMonth()] },
  { pattern: /MMM/g, value: (d) => MONTH_NAMES[d.getMonth()].slice(0, 3) },
  { pattern: /MM/g, value: (d) => pad2(d.getMonth() + 1) },
  { pattern: /dd/g, value: (d) => pad2(d.getDate()) },
  { pattern: /FF/g, value: (d) => pad2(d.getDay()) },
  { pattern: /E{4,}/g, value: (d) => DAY_NAMES[d.getDay()] },
  { pattern: /EEE/g, value: (d) => DAY_NAMES[d.getDay()].slice(0, 3) },
  { pattern: /EE/g, value: (d) => pad2(d.getDay()) },
  { pattern: /HH/g, value: (d) => pad2(d.getHours()) },
  { pattern: /kk/g, value: (d) => pad2(d.getHours() + 1) },
  { pattern: /mm/g, value: (d) => pad2(d.getMinutes()) },
  { pattern: /ss/g, value: (d) => pad2(d.getSeconds()) },
  { pattern: /SS/g, value: (d) => String(d.getMilliseconds()).padStart(3, '0') },
];

/** A piece of the pattern: either literal text still open to matching, or a replacement's output. */
type Piece = { text: string; done: boolean };

/**
 * Formats dates by a pattern such as "dd MMMM, yyyy". Every token is replaced by the date's
 * value; all other characters are copied. Output of one replacement is never matched again,
 * so "MMMM" in May gives "May" and not a second replacement of its letters.
 */
// Lower-case class name: the app's screens create it as `new simpleDateFormat(pattern)`.
export class simpleDateFormat {
  constructor(readonly pattern: string) {}

  format(date: Date): string {
    let pieces: Piece[] = [{ text: this.pattern, done: false }];
    for (const token of TOKENS) {
      const value = token.value(date);
      pieces = pieces.flatMap((piece) =>
        piece.done ? [piece] : split(piece.text, token.pattern, value),
      );
    }
    return pieces.map((piece) => piece.text).join('');
  }
}

function split(text: string, pattern: RegExp, value: string): Piece[] {
  const out: Piece[] = [];
  let last = 0;
  for (const match of text.matchAll(pattern)) {
    const start = match.index ?? 0;
    if (start > last) out.push({ text: text.slice(last, start), done: false });
    out.push({ text: value, done: true });
    last = start + match[0].length;
  }
  if (last < text.length) out.push({ text: text.slice(last), done: false });
  return out;
}
