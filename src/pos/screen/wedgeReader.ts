/** Longest pause between two keys of one scan: a scanner types far faster than a hand. */
export const SCAN_KEY_GAP_MS = 50;
/** A scan that ends without Enter is taken after this pause. */
export const SCAN_IDLE_MS = 120;
/** Shortest code taken as a scan. */
export const SCAN_MIN_LENGTH = 4;

/**
 * Tells a keyboard-wedge scanner's codes from typing, one key at a time: a burst of printable
 * keys with short gaps is a code, ended by Enter (or by a pause, for a scanner that sends no
 * Enter). Each Enter closes a code, so two scans close together stay two codes.
 */
export class WedgeReader {
  private buffer = '';
  private last = -Infinity;

  /** Feeds one key; gives back the code it completes, if any. */
  key(key: string, at: number): string | undefined {
    if (key === 'Enter') {
      const code = this.buffer;
      const fresh = at - this.last <= SCAN_IDLE_MS;
      this.buffer = '';
      this.last = -Infinity;
      return fresh && code.length >= SCAN_MIN_LENGTH ? code : undefined;
    }
    if (key.length !== 1) return undefined;
    if (at - this.last > SCAN_KEY_GAP_MS) this.buffer = '';
    this.buffer += key;
    this.last = at;
    return undefined;
  }

  /** A pause since the last key: a burst long enough is a code without Enter. */
  idle(at: number): string | undefined {
    if (this.buffer === '' || at - this.last < SCAN_IDLE_MS) return undefined;
    const code = this.buffer;
    this.buffer = '';
    this.last = -Infinity;
    return code.length >= SCAN_MIN_LENGTH * 2 ? code : undefined;
  }

  /** Whether keys are gathering towards a code. */
  get pending(): boolean {
    return this.buffer !== '';
  }
}
