/** How many attempts a key may make in a minute before it has to wait. */
export type AttemptLimits = { perName: number; perAddress: number };

export const DEFAULT_LIMITS: AttemptLimits = { perName: 10, perAddress: 10 };

const WINDOW_MS = 60_000;
const MAX_WAIT_MS = 24 * 60 * 60_000;

type Entry = { times: number[]; blockedUntil: number; strikes: number };

/**
 * Counts attempts per key (a user name, an address). Once a key has made `limit` attempts
 * within a minute it waits a minute, and each further time it fills its minute the wait
 * doubles, until an attempt succeeds.
 */
export class Throttle {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly limit: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Milliseconds the key must still wait; 0 when it may try. */
  waitFor(key: string): number {
    const entry = this.entries.get(key);
    return entry ? Math.max(0, entry.blockedUntil - this.now()) : 0;
  }

  count(key: string): void {
    const now = this.now();
    const entry = this.entries.get(key) ?? { times: [], blockedUntil: 0, strikes: 0 };
    entry.times = entry.times.filter((t) => now - t < WINDOW_MS);
    entry.times.push(now);
    if (entry.times.length >= this.limit) {
      entry.blockedUntil = now + Math.min(MAX_WAIT_MS, WINDOW_MS * 2 ** entry.strikes);
      entry.strikes += 1;
      entry.times = [];
    }
    this.entries.set(key, entry);
    if (this.entries.size > 10_000) this.sweep(now);
  }

  /** Takes back the latest attempt of the key (it succeeded after all). */
  uncount(key: string): void {
    this.entries.get(key)?.times.pop();
  }

  forget(key: string): void {
    this.entries.delete(key);
  }

  clear(): void {
    this.entries.clear();
  }

  private sweep(now: number): void {
    for (const [key, entry] of this.entries) {
      const idle = entry.times.every((t) => now - t >= WINDOW_MS);
      if (idle && entry.blockedUntil <= now && entry.strikes === 0) this.entries.delete(key);
    }
  }
}

/** The throttles of the sign-in services: failed logins by name and by address, and so on. */
export class SignInGuard {
  readonly byName: Throttle;
  readonly byAddress: Throttle;

  constructor(limits: AttemptLimits = DEFAULT_LIMITS, now: () => number = Date.now) {
    this.byName = new Throttle(limits.perName, now);
    this.byAddress = new Throttle(limits.perAddress, now);
  }

  /** Milliseconds to wait before the next attempt of this service from this address (and name). */
  waitFor(service: string, address: string, name?: string): number {
    return Math.max(
      this.byAddress.waitFor(`${service}:${address}`),
      name === undefined ? 0 : this.byName.waitFor(`${service}:${name.toLowerCase()}`),
    );
  }

  count(service: string, address: string, name?: string): void {
    this.byAddress.count(`${service}:${address}`);
    if (name !== undefined) this.byName.count(`${service}:${name.toLowerCase()}`);
  }

  /** An attempt counted before it was checked turned out right: it no longer counts. */
  succeeded(service: string, address: string, name?: string): void {
    this.byAddress.uncount(`${service}:${address}`);
    if (name !== undefined) this.byName.forget(`${service}:${name.toLowerCase()}`);
  }

  clear(): void {
    this.byName.clear();
    this.byAddress.clear();
  }
}
