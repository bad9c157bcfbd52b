/**
 * How many failures a key may make in a minute before it has to wait: sign-ins per user name
 * and address pair, sign-ins per user name across addresses (a softer limit), and QR login
 * codes and registrations per address.
 */
export type AttemptLimits = { perPair: number; perName: number; perAddress: number };

export const DEFAULT_LIMITS: AttemptLimits = { perPair: 10, perName: 30, perAddress: 10 };

const WINDOW_MS = 60_000;
/** The longest wait, and how long a key's failures are remembered after its last one. */
export const MAX_WAIT_MS = 15 * 60_000;

type Entry = { times: number[]; blockedUntil: number; strikes: number; last: number };

/**
 * The most keys a throttle remembers. Past it, keys whose failures no longer count go first,
 * then those whose last failure is oldest, down to nine tenths of it, so a flood of made-up
 * names neither fills the memory nor makes every later failure walk all the keys.
 */
export const MAX_KEYS = 10_000;

/**
 * Counts failures per key. Once a key has made `limit` within a minute it waits a minute, and
 * each further time it fills its minute the wait doubles, up to 15 minutes. A key with no
 * failure for 15 minutes (and no wait left) starts afresh.
 */
export class Throttle {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly limit: number,
    private readonly now: () => number = Date.now,
  ) {}

  private entry(key: string, now: number): Entry | undefined {
    const entry = this.entries.get(key);
    if (entry && entry.blockedUntil <= now && now - entry.last >= MAX_WAIT_MS) {
      this.entries.delete(key);
      return undefined;
    }
    return entry;
  }

  /** Milliseconds the key must still wait; 0 when it may try. */
  waitFor(key: string): number {
    const now = this.now();
    const entry = this.entry(key, now);
    return entry ? Math.max(0, entry.blockedUntil - now) : 0;
  }

  /** Whether the key has failures that still count (within the last 15 minutes). */
  hasFailures(key: string): boolean {
    return this.entry(key, this.now()) !== undefined;
  }

  count(key: string): void {
    const now = this.now();
    const entry = this.entry(key, now) ?? { times: [], blockedUntil: 0, strikes: 0, last: now };
    entry.times = entry.times.filter((t) => now - t < WINDOW_MS);
    entry.times.push(now);
    entry.last = now;
    if (entry.times.length >= this.limit) {
      entry.blockedUntil = now + Math.min(MAX_WAIT_MS, WINDOW_MS * 2 ** entry.strikes);
      entry.strikes += 1;
      entry.times = [];
    }
    // Kept in the order of their last failure, the oldest first.
    this.entries.delete(key);
    this.entries.set(key, entry);
    if (this.entries.size > MAX_KEYS) this.sweep(now);
  }

  /** Takes back the latest failure of the key (the attempt succeeded after all). */
  uncount(key: string): void {
    const entry = this.entries.get(key);
    entry?.times.pop();
    if (entry && entry.times.length === 0 && entry.strikes === 0) this.entries.delete(key);
  }

  forget(key: string): void {
    this.entries.delete(key);
  }

  clear(): void {
    this.entries.clear();
  }

  private sweep(now: number): void {
    for (const key of [...this.entries.keys()]) this.entry(key, now);
    const keep = Math.floor(MAX_KEYS * 0.9);
    for (const key of this.entries.keys()) {
      if (this.entries.size <= keep) break;
      this.entries.delete(key);
    }
  }
}

/**
 * The throttles of the sign-in services. Failures count per name and address pair and, more
 * softly, per name across addresses; the per-name wait holds back only a pair that has failed
 * itself, so an owner signing in from a clean address is never locked out by guesses made
 * elsewhere. QR codes and registrations count per address.
 */
export class SignInGuard {
  readonly byPair: Throttle;
  readonly byName: Throttle;
  readonly byAddress: Throttle;

  constructor(limits: AttemptLimits = DEFAULT_LIMITS, now: () => number = Date.now) {
    this.byPair = new Throttle(limits.perPair, now);
    this.byName = new Throttle(limits.perName, now);
    this.byAddress = new Throttle(limits.perAddress, now);
  }

  private static pairKey(service: string, address: string, name: string): string {
    return `${service}:${name.toLowerCase()}@${address}`;
  }

  /**
   * Milliseconds to wait before the next attempt of this service: from this address alone,
   * or, with a name, by this name from this address.
   */
  waitFor(service: string, address: string, name?: string): number {
    if (name === undefined) return this.byAddress.waitFor(`${service}:${address}`);
    const pair = SignInGuard.pairKey(service, address, name);
    const pairWait = this.byPair.waitFor(pair);
    if (!this.byPair.hasFailures(pair)) return pairWait;
    return Math.max(pairWait, this.byName.waitFor(`${service}:${name.toLowerCase()}`));
  }

  count(service: string, address: string, name?: string): void {
    if (name === undefined) {
      this.byAddress.count(`${service}:${address}`);
      return;
    }
    this.byPair.count(SignInGuard.pairKey(service, address, name));
    this.byName.count(`${service}:${name.toLowerCase()}`);
  }

  /** An attempt counted before it was checked turned out right: it no longer counts. */
  succeeded(service: string, address: string, name?: string): void {
    if (name === undefined) {
      this.byAddress.uncount(`${service}:${address}`);
      return;
    }
    this.byPair.forget(SignInGuard.pairKey(service, address, name));
    this.byName.uncount(`${service}:${name.toLowerCase()}`);
  }

  clear(): void {
    this.byPair.clear();
    this.byName.clear();
    this.byAddress.clear();
  }
}
