/**
 * The app's one debug log. Everything is written through here so that secrets, passwords and
 * tokens can be kept out of it in one place.
 */
const SENSITIVE_NAME = 'secret|password|passwd|token|authorization|cookie';
const SENSITIVE_KEY = new RegExp(SENSITIVE_NAME, 'i');
const REDACTED = '[redacted]';
// A sensitive member inside a text that holds JSON: "secret": "…" (also escaped, \"secret\": \"…\").
const JSON_MEMBER = new RegExp(
  String.raw`(\\?"[\w-]{0,40}(?:${SENSITIVE_NAME})[\w-]{0,40}\\?"\s*:\s*)(\\?"(?:[^"\\]|\\.)*?\\?"|[^,}\s]+)`,
  'gi',
);
// A sensitive parameter of an address, a header or a form: token=…, secret: …
const NAMED_VALUE = new RegExp(
  String.raw`(\b[\w-]{0,40}(?:${SENSITIVE_NAME})[\w-]{0,40}\s*[=:]\s*)([^&\s,;"}]+)`,
  'gi',
);

type Sink = (level: 'debug' | 'warn' | 'error', line: string) => void;

let sink: Sink = (level, line) => {
  (level === 'error' ? console.error : level === 'warn' ? console.warn : console.log)(line);
};

/** Replaces the values of sensitive members and parameters written inside a text. */
export function redactText(text: string): string {
  return text
    .replace(JSON_MEMBER, (_, name: string) => `${name}"${REDACTED}"`)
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
      out[key] = SENSITIVE_KEY.test(key) ? REDACTED : redact(item, depth + 1);
    }
    return out;
  }
  return value;
}

function render(parts: unknown[]): string {
  return parts
    .map((part) => {
      if (typeof part === 'string') return redactText(part);
      if (part instanceof Error) return redactText(part.message);
      try {
        return JSON.stringify(redact(part));
      } catch {
        return String(part);
      }
    })
    .join(' ');
}

export const log = {
  debug: (...parts: unknown[]) => sink('debug', render(parts)),
  warn: (...parts: unknown[]) => sink('warn', render(parts)),
  error: (...parts: unknown[]) => sink('error', render(parts)),
  /** Tests and tools redirect the log. Returns the previous sink. */
  setSink(next: Sink): Sink {
    const previous = sink;
    sink = next;
    return previous;
  },
};
