/**
 * The app's one debug log. Everything is written through here so that secrets, passwords and
 * tokens can be kept out of it in one place.
 */
import { debugLogWanted } from './debugSwitch';
import { addSecret, forgetSecret, redact, redactHeld, redactText } from './redact';

export { redact, redactText } from './redact';

type Sink = (level: 'debug' | 'warn' | 'error', line: string) => void;

// The console gets the log only where it is turned on (see debugSwitch); a sink set by a test or
// tool always gets every line.
let consoleOn = debugLogWanted();

let sink: Sink = (level, line) => {
  if (!consoleOn) return;
  (level === 'error' ? console.error : level === 'warn' ? console.warn : console.log)(line);
};

function render(parts: unknown[]): string {
  const line = parts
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
  return redactHeld(line);
}

export const log = {
  debug: (...parts: unknown[]) => sink('debug', render(parts)),
  warn: (...parts: unknown[]) => sink('warn', render(parts)),
  error: (...parts: unknown[]) => sink('error', render(parts)),
  /** A secret the app holds (a host's secret, the push token, a login code in use): never shown. */
  addSecret,
  /** A secret no longer in use. */
  forgetSecret,
  /** Turns the console output on or off (a setting of the app). */
  setConsoleOutput(on: boolean): void {
    consoleOn = on;
  },
  /** Tests and tools redirect the log. Returns the previous sink. */
  setSink(next: Sink): Sink {
    const previous = sink;
    sink = next;
    return previous;
  },
};
