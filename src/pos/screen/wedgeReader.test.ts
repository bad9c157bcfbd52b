/*
 * Feeds the reader keys with made-up times, so the gap rules are checked without waiting on a real
 * clock. The helper types a whole text and hands back the codes with its end time, from which a
 * test can place the next scan or pause.
 */
import { SCAN_IDLE_MS, WedgeReader } from './wedgeReader';

/** Types the text a key every `gap` ms from `start`, then Enter when asked; gives the codes. */
function scan(reader: WedgeReader, text: string, start: number, gap = 8, enter = true) {
  const codes: string[] = [];
  let at = start;
  for (const key of text) {
    const code = reader.key(key, at);
    if (code) codes.push(code);
    at += gap;
  }
  if (enter) {
    const code = reader.key('Enter', at);
    if (code) codes.push(code);
  }
  // The end is Enter's time, or one gap after the last key when no Enter was sent: 13 keys from 0
  // at 8 ms end at 104, the last key being at 96.
  return { codes, end: at };
}

describe('the keyboard-wedge reader', () => {
  it('reads two scans 150 ms apart as two codes', () => {
    const reader = new WedgeReader();
    const first = scan(reader, '6001234500035', 0);
    const second = scan(reader, '6001234500035', first.end + 150);
    expect([...first.codes, ...second.codes]).toEqual(['6001234500035', '6001234500035']);
  });

  it('reads two scans with no pause between them as two codes', () => {
    const reader = new WedgeReader();
    const first = scan(reader, '6001234500035', 0);
    // A gap of 8 ms would join the keys into one burst, so only the Enter between them parts the
    // codes.
    const second = scan(reader, '6001234500028', first.end + 8);
    expect([...first.codes, ...second.codes]).toEqual(['6001234500035', '6001234500028']);
  });

  // Gaps of 120 ms exceed the 50 ms limit, so each key restarts the buffer and Enter finds just
  // "5"; "12" arrives fast enough but is under 4 characters.
  it.each([
    ['typing by hand', '6001234500035', 120],
    ['a code too short', '12', 8],
  ])('takes no code from %s', (_name, text, gap) => {
    expect(scan(new WedgeReader(), text, 0, gap).codes).toEqual([]);
  });

  it('starts a code afresh after a pause, so slow keys before a scan are not part of it', () => {
    const reader = new WedgeReader();
    reader.key('x', 0);
    expect(scan(reader, '6001234500028', 500).codes).toEqual(['6001234500028']);
  });

  it('takes a long burst that ends without Enter once the keys stop', () => {
    const reader = new WedgeReader();
    const { end } = scan(reader, '6001234500028', 0, 8, false);
    expect(reader.idle(end + 10)).toBeUndefined();
    // At 224 the last key is 128 ms old, past the 120 ms pause, and 13 characters meet the
    // stricter minimum of 8 for a code without Enter.
    expect(reader.idle(end + SCAN_IDLE_MS)).toBe('6001234500028');
    expect(reader.pending).toBe(false);
  });

  it('ignores keys that type nothing', () => {
    const reader = new WedgeReader();
    // The name "Shift" is longer than one character, so the reader returns before it touches its
    // buffer or its clock.
    expect(reader.key('Shift', 0)).toBeUndefined();
    expect(scan(reader, '6001234500028', 1).codes).toEqual(['6001234500028']);
  });
});
