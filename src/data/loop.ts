import { log } from '../device';
import { pollAnswered } from './pollEvents';
import { refusesSecret } from './refusal';
import { callRemoteService, TransportError } from './transport';
import type { HostRecord, JsonRecord } from './types';

export const SYNC_DELAY_MS = 4000;
export const SYNC_MAX_DELAY_MS = 20000;
/** A poll that gets no answer in this time counts as a network failure, so the loop goes on. */
export const SYNC_TIMEOUT_MS = 60000;

/** What one host's sync loop works with. */
export interface LoopHost {
  readonly host: HostRecord;
  readonly stopped: boolean;
  dataSyncDelay: number;
  dataSyncMaxDelay: number;
  getBaseRequestPayload(): JsonRecord;
  processDataSync(reply: unknown): Promise<void>;
  /** The server no longer takes the secret: the loop has stopped. */
  secretRefused(): void;
}

/** The chain of timers of one host: at most one poll in flight, one timer pending between polls. */
export class SyncLoop {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private inFlight = false;
  /** Settles when the poll in flight has ended, answered or not. */
  private flight: { done: Promise<void>; end: () => void } | undefined;
  /** Stopped because the server refused the secret, until `resume`. */
  private halted = false;

  constructor(private readonly owner: LoopHost) {}

  /** One poll; schedules the next. */
  poll(): void {
    const owner = this.owner;
    if (owner.stopped || this.halted || this.inFlight) return;
    this.clearTimer();
    this.inFlight = true;
    let end = () => {};
    const done = new Promise<void>((resolve) => (end = resolve));
    this.flight = { done, end };
    let status: number | undefined;
    callRemoteService(owner.host.server, 'SyncData', owner.getBaseRequestPayload(), {
      timeoutMs: SYNC_TIMEOUT_MS,
      onStatus: (code) => {
        status = code;
      },
    }).then(
      (reply) => {
        if (refusesSecret(reply, status)) return this.refused();
        return owner.processDataSync(reply).then(
          () => {
            this.landed();
            owner.dataSyncDelay = SYNC_DELAY_MS;
            owner.dataSyncMaxDelay = SYNC_MAX_DELAY_MS;
            this.schedule(owner.dataSyncDelay);
            pollAnswered(owner.host.server);
          },
          (error: unknown) => {
            this.landed();
            log.warn('data sync error', error instanceof Error ? error.message : '');
            this.backOff();
          },
        );
      },
      (error: unknown) => {
        if (error instanceof TransportError && error.status === 401) return this.refused();
        this.landed();
        log.warn('network error!', error instanceof Error ? error.message : '');
        this.backOff();
      },
    );
  }

  /** Polls no more: nothing the server says with this secret is merged. */
  private refused(): void {
    this.landed();
    log.warn('secret refused, polling stopped');
    this.halt();
    this.owner.secretRefused();
  }

  /** Resolves once the poll in flight has ended and its answer is merged; at once when none is. */
  whenLanded(): Promise<void> {
    return this.flight?.done ?? Promise.resolve();
  }

  private landed(): void {
    this.inFlight = false;
    this.flight?.end();
    this.flight = undefined;
  }

  /** Stops polling until `resume`. */
  halt(): void {
    this.halted = true;
    this.clearTimer();
  }

  /** Doubles the gap up to its cap and polls again after it. */
  backOff(): void {
    const owner = this.owner;
    owner.dataSyncDelay *= 2;
    if (owner.dataSyncDelay > owner.dataSyncMaxDelay) owner.dataSyncDelay = owner.dataSyncMaxDelay;
    this.schedule(owner.dataSyncDelay);
  }

  /** Polls again at once (signed in again after a refusal, or this tab took over the polling). */
  resume(): void {
    this.halted = false;
    this.poll();
  }

  private schedule(ms: number): void {
    if (this.owner.stopped || this.halted) return;
    this.clearTimer();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.poll();
    }, ms);
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  stop(): void {
    this.clearTimer();
  }
}
