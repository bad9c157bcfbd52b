/*
 * Checks how the log masks registered secrets, including short, overlapping and encoded ones. Each
 * test registers values, logs, then reads the lines a substitute sink collected. Sink and
 * registrations outlast a test, so the hooks undo both.
 */
import { log } from './log';
import { REDACTED } from './redact';

const lines: string[] = [];
let previous: Parameters<typeof log.setSink>[0];
const registered: string[] = [];

function register(...secrets: string[]): void {
  for (const secret of secrets) {
    log.addSecret(secret);
    registered.push(secret);
  }
}

beforeEach(() => {
  lines.length = 0;
  previous = log.setSink((_level, line) => lines.push(line));
});
afterEach(() => {
  // `splice(0)` empties the list while handing back its contents, so no value carries over to the
  // next test.
  for (const secret of registered.splice(0)) log.forgetSecret(secret);
  log.setSink(previous);
});

/**
 * Splitting gives one piece more than there are marks: two marks make three pieces, hence the
 * minus 1.
 */
const marks = (line: string) => line.split(REDACTED).length - 1;

describe('registered secrets in the log', () => {
  it.each([
    ['6 characters: redacted', 'k7Qz9w', `sent ${REDACTED} to the till`],
    ['5 characters: too likely ordinary text, left alone', 'k7Qz9', 'sent k7Qz9 to the till'],
  ])('a registered value of %s', (_name, secret, expected) => {
    register(secret);
    log.debug(`sent ${secret} to the till`);
    expect(lines).toEqual([expected]);
  });

  // Masking the shorter value first would leave `-refresh` after the mark, so both registration
  // orders must give the same lines.
  it.each([
    ['the shorter first', ['pin-483920', 'pin-483920-refresh']],
    ['the longer first', ['pin-483920-refresh', 'pin-483920']],
  ])('one secret holding another, registered %s, is each one mark', (_name, secrets) => {
    register(...secrets);
    log.debug('renew with pin-483920-refresh now');
    log.debug('sign in with pin-483920 now');
    log.debug('both', { code: 'pin-483920', next: 'pin-483920-refresh' });
    log.debug(`address ?r=${encodeURIComponent('pin-483920-refresh')}&p=pin-483920`);
    expect(lines).toEqual([
      `renew with ${REDACTED} now`,
      `sign in with ${REDACTED} now`,
      `both {"code":"${REDACTED}","next":"${REDACTED}"}`,
      `address ?r=${REDACTED}&p=${REDACTED}`,
    ]);
    expect(lines.map(marks)).toEqual([1, 1, 2, 2]);
    for (const line of lines) expect(line).not.toMatch(/483920|refresh/);
  });

  it('one secret holding another with characters that encode: each form is one mark', () => {
    register('pin 483920', 'pin 483920/refresh');
    const long = 'pin 483920/refresh';
    // The raw text, then `pin%20483920%2Frefresh`, then the same with `+` for the space, as form
    // encoding writes it.
    for (const form of [
      long,
      encodeURIComponent(long),
      encodeURIComponent(long).replace(/%20/g, '+'),
    ])
      log.debug(`[${form}]`);
    // Here the secret sits between escaped quotes inside a string that is already JSON.
    log.debug(JSON.stringify({ note: `"${long}"` }));
    expect(lines.slice(0, 3)).toEqual([`[${REDACTED}]`, `[${REDACTED}]`, `[${REDACTED}]`]);
    expect(lines.map(marks)).toEqual([1, 1, 1, 1]);
    for (const line of lines) expect(line).not.toMatch(/483920|refresh/);
  });
});
