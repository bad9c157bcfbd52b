/** What a refused form says under a field, from the server's entry for that field. */

const CODE_TEXTS: [string[], string][] = [
  [['required', 'blank', 'nullable', 'notnull', 'notblank', 'empty', 'missing'], 'Required'],
  [
    ['notnumber', 'number', 'typemismatch', 'notnumeric', 'invalidnumber', 'nan'],
    'Must be a number',
  ],
  [
    ['negative', 'min', 'minnotmet', 'notnegative', 'toosmall', 'rangetoosmall'],
    'Must be 0 or more',
  ],
  [
    ['email', 'notemail', 'isemail', 'emailinvalid', 'invalidemail', 'bademail'],
    'Not an e-mail address',
  ],
  [['unique', 'notunique', 'duplicate', 'taken', 'alreadyused', 'inuse'], 'Already in use'],
];

/** The text shown for a code that is none of the known ones. */
const UNKNOWN_CODE_TEXT = 'Not accepted';

/**
 * A code is words joined without blanks: dotted ("not.unique"), camel-cased ("typeMismatch") or one
 * lower-case word ("required"). A capitalised word ("Required") is a message.
 */
function isCode(text: string): boolean {
  if (!/^[A-Za-z]+(?:[._-][A-Za-z]+)*$/.test(text)) return false;
  return /[._-]/.test(text) || /[a-z][A-Z]/.test(text) || /^[a-z]+$/.test(text);
}

/** The plain text for a code of the server's. */
function codeText(code: string): string {
  const key = code.toLowerCase().replace(/[^a-z]/g, '');
  const found = CODE_TEXTS.find(([codes]) => codes.includes(key));
  return found ? found[1] : UNKNOWN_CODE_TEXT;
}

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/**
 * The reason for one field: the server's message where it gives one, else a plain text for its
 * code; nothing when the entry says nothing. An entry is a text (a message or a code) or a record
 * of `message` and `error` or `code`.
 */
export function fieldErrorText(entry: unknown): string | undefined {
  if (typeof entry === 'string') {
    const text = textOf(entry);
    if (!text) return undefined;
    return isCode(text) ? codeText(text) : text;
  }
  if (!entry || typeof entry !== 'object' || Array.isArray(entry)) return undefined;
  const record = entry as Record<string, unknown>;
  const message = textOf(record.message) ?? textOf(record.defaultMessage);
  if (message) return message;
  const code = textOf(record.error) ?? textOf(record.code);
  return code ? codeText(code) : undefined;
}
