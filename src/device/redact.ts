/**
 * Keeps secrets out of log lines three ways: by the name they go under (a key, a parameter,
 * a header), by their scheme (`Bearer ...`, `Basic ...`), and, strongest, by value: every
 * secret the app holds is registered here and replaced wherever it appears, as it is,
 * URL-encoded or JSON-escaped.
 */
export const REDACTED = '[redacted]';

const SENSITIVE_NAME = String.raw`secret|password|passwd|passphrase|pwd|pass|token|api[-_]?key|authori[sz]ation|auth|cookie|session|credential|private[-_]?key|dsn`;
const SENSITIVE_KEY = new RegExp(SENSITIVE_NAME, 'i');

export const isSensitiveKey = (key: string) => SENSITIVE_KEY.test(key);

// A quoted member name at any depth of JSON escaping ("k", \"k\", \\\"k\\\"), then a colon.
const MEMBER_NAME = /(\\{0,15})"([^"\\]{1,80})\\{0,15}"\s*:\s*/g;

/** Where a JSON string value opened at `at` with `level` backslashes before its quote ends. */
function stringEnd(text: string, at: number, level: number): number {
  let i = at + level + 1;
  while (i < text.length) {
    const quote = text.indexOf('"', i);
    if (quote < 0) return text.length;
    let k = 0;
    while (quote - k - 1 >= 0 && text[quote - k - 1] === '\\') k += 1;
    // At this depth a closing quote has `level` backslashes before it, after escaped pairs.
    if (k % (2 * level + 2) === level) return quote + 1;
    i = quote + 1;
  }
  return text.length;
}

/** Replaces the values of sensitive members of JSON written into a text, escaped or not. */
function redactJsonMembers(text: string): string {
  let out = '';
  let last = 0;
  MEMBER_NAME.lastIndex = 0;
  for (let m = MEMBER_NAME.exec(text); m; m = MEMBER_NAME.exec(text)) {
    if (!isSensitiveKey(m[2])) continue;
    const start = MEMBER_NAME.lastIndex;
    const level = m[1].length;
    const opensString = text.startsWith(`${'\\'.repeat(level)}"`, start);
    let end: number;
    if (opensString) end = stringEnd(text, start, level);
    else {
      const rest = /^[^,}\]\s]*/.exec(text.slice(start, start + 2000));
      end = start + (rest ? rest[0].length : 0);
    }
    if (end === start) continue;
    const quote = `${'\\'.repeat(level)}"`;
    out += text.slice(last, start) + (opensString ? `${quote}${REDACTED}${quote}` : REDACTED);
    last = end;
    MEMBER_NAME.lastIndex = end;
  }
  return out + text.slice(last);
}

// Credentials after an authorisation scheme: "Bearer abc.def", "Basic dXNlcjpwYXNz".
const SCHEME = /\b([Bb]earer|BEARER|Basic|BASIC)(\s+|%20|\+)[A-Za-z0-9._~+/=%:-]{6,}/g;
// A cookie header carries several pairs: everything to the end of the line goes.
const COOKIE_HEADER = /\b((?:set-)?cookie\s*:\s*)[^\r\n]+/gi;
// A sensitive parameter of an address, a header or a form, plain or URL-encoded once or twice:
// token=..., secret: ..., token%3D..., pwd%253D...
const NAMED_VALUE = new RegExp(
  String.raw`(\b[\w-]{0,40}(?:${SENSITIVE_NAME})[\w-]{0,40}\s*(?:=|:|%3D|%3A|%253D|%253A)\s*)((?:(?!%26|%2526|%22|%2522)[^&\s,;"'}<>\\])+)`,
  'gi',
);

const held = new Set<string>();
let heldForms: string[] = [];

function formsOf(secret: string): string[] {
  const once = encodeURIComponent(secret);
  const json = JSON.stringify(secret).slice(1, -1);
  return [
    secret,
    once,
    encodeURIComponent(once),
    once.replace(/%20/g, '+'),
    json,
    JSON.stringify(json).slice(1, -1),
  ];
}

function rebuild(): void {
  const forms = new Set<string>();
  for (const secret of held) for (const form of formsOf(secret)) forms.add(form);
  // Longest first, so that a secret inside another is not half replaced.
  heldForms = [...forms].sort((a, b) => b.length - a.length);
}

/** Values shorter than this are too likely to be ordinary text to be replaced everywhere. */
const MIN_SECRET_LENGTH = 6;

/** Registers a secret the app holds, so that no log line shows it in any form. */
export function addSecret(secret: unknown): void {
  if (typeof secret !== 'string' || secret.length < MIN_SECRET_LENGTH || held.has(secret)) return;
  held.add(secret);
  rebuild();
}

/** Forgets a secret that is no longer in use (a spent login code). */
export function forgetSecret(secret: unknown): void {
  if (typeof secret === 'string' && held.delete(secret)) rebuild();
}

/** Every registered secret, in each of its forms, replaced. */
export function redactHeld(text: string): string {
  let out = text;
  for (const form of heldForms) if (out.includes(form)) out = out.split(form).join(REDACTED);
  return out;
}

/** Replaces the values of sensitive members, parameters, headers and schemes inside a text. */
export function redactText(text: string): string {
  return redactJsonMembers(redactHeld(text))
    .replace(COOKIE_HEADER, (_, name: string) => `${name}${REDACTED}`)
    .replace(SCHEME, (_, scheme: string, gap: string) => `${scheme}${gap}${REDACTED}`)
    .replace(NAMED_VALUE, (_, name: string) => `${name}${REDACTED}`);
}

/** Returns a copy of a value with every sensitive member replaced. */
export function redact(value: unknown, depth = 0): unknown {
  if (depth > 8) return '[deep]';
  if (typeof value === 'string') return redactText(value);
  if (value instanceof Error) return redactText(value.message);
  if (value instanceof Date) return value.toISOString();
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1));
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
      out[key] = isSensitiveKey(key) ? REDACTED : redact(item, depth + 1);
    }
    return out;
  }
  return value;
}
