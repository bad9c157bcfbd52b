import type { JsonRecord } from '../../data';
import { readStoredOutbox, storedOutbox, type StoredOutbox } from './storedSales';
import type { KeptSale, SendReport, SendResult } from './types';

/** What an outbox works with: its place in the device store, and the checkout service. */
export interface OutboxDeps {
  /** The stored value, or anything else when none is stored. */
  load(): Promise<unknown>;
  /** Writes the whole outbox; completes once it is stored. */
  save(value: StoredOutbox): Promise<void>;
  /** Sends one checkout request, as kept plus its `soldAt`. Never rejects. */
  send(request: JsonRecord): Promise<SendResult>;
  /** For what the store could not read back. */
  warn?(message: string): void;
}

type Listener = () => void;

/**
 * The sales one host's till kept while it could not reach the server. They are sent oldest
 * first, each with its own `uuid`, and a sale leaves only once the server said "ok" for it.
 * A sale the server refused stays, marked with the reason, until it is sent again or removed.
 * Every change is stored before it is told, so a reload or a crash loses nothing told.
 */
export class SaleOutbox {
  private sales: KeptSale[] = [];
  private restored: Promise<void> | undefined;
  private running: Promise<SendReport> | undefined;
  private again = false;
  private sending: string | undefined;
  /** Sales this outbox sent or dropped: another tab's copy of the store may still hold them. */
  private readonly gone = new Set<string>();
  private readonly listeners = new Set<Listener>();

  constructor(private readonly deps: OutboxDeps) {}

  /** Reads the stored outbox once; later calls wait for that read. */
  restore(): Promise<void> {
    this.restored ??= this.deps.load().then(
      (stored) => {
        const { sales, unreadable } = readStoredOutbox(stored);
        if (unreadable > 0) this.deps.warn?.(`${unreadable} kept sales could not be read`);
        // Sales kept while the store was being read stay after the restored ones.
        const kept = this.sales.filter((s) => !sales.some((r) => r.uuid === s.uuid));
        this.sales = order([...sales, ...kept]);
        this.changed();
      },
      (error: unknown) => {
        this.deps.warn?.('the kept sales could not be read: ' + String(error));
      },
    );
    return this.restored;
  }

  /** Every kept sale, oldest first. */
  list(): readonly KeptSale[] {
    return this.sales;
  }

  get(uuid: string): KeptSale | undefined {
    return this.sales.find((s) => s.uuid === uuid);
  }

  /** How many sales have not been recorded by the server, refused ones included. */
  get unsent(): number {
    return this.sales.length;
  }

  /** Whether this sale is being sent right now. */
  isSending(uuid: string): boolean {
    return this.sending === uuid;
  }

  /** Tells `listener` after every change; returns the function that stops it. */
  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Keeps a sale; completes once it is stored. A sale kept again replaces the first. */
  async keep(sale: KeptSale): Promise<void> {
    await this.restore();
    const { refusal: _refusal, ...waiting } = sale;
    this.sales = order([...this.sales.filter((s) => s.uuid !== sale.uuid), waiting]);
    await this.store();
  }

  /** Drops a sale without sending it; completes once that is stored. */
  async remove(uuid: string): Promise<void> {
    await this.restore();
    this.gone.add(uuid);
    this.sales = this.sales.filter((s) => s.uuid !== uuid);
    await this.store();
  }

  /** Drops every kept sale (a log-out that discards them). */
  async discardAll(): Promise<void> {
    await this.restore();
    await this.takeStored();
    for (const sale of this.sales) this.gone.add(sale.uuid);
    this.sales = [];
    await this.store();
  }

  /** Sends a refused sale again, with the rest of the outbox. */
  async retry(uuid: string): Promise<SendReport> {
    await this.restore();
    const sale = this.get(uuid);
    if (sale?.refusal !== undefined) {
      this.replace({ ...sale, refusal: undefined });
      await this.storeOrWarn();
    }
    return this.sendAll();
  }

  /**
   * Sends every sale that waits, oldest first. One that cannot reach the server ends the run
   * (the next run starts from it again); one the server refuses is marked and the run goes
   * on. While a run is going, a call waits for it and runs once more after it. Never rejects.
   */
  sendAll(): Promise<SendReport> {
    if (this.running) {
      this.again = true;
      return this.running;
    }
    const run = this.runOnce().finally(() => {
      this.running = undefined;
      if (this.again) {
        this.again = false;
        void this.sendAll();
      }
    });
    this.running = run;
    return run;
  }

  /**
   * The outbox is written once, when the run ends: a sale whose "ok" the store has not caught up
   * with is sent again with its uuid and recorded once.
   */
  private async runOnce(): Promise<SendReport> {
    await this.restore();
    // Without the store's copy, what is held here is sent; the write at the end waits for it.
    await this.takeStored().catch(() => undefined);
    const report: SendReport = { sent: 0, refused: 0, unreachable: false };
    try {
      for (;;) {
        const sale = this.sales.find((s) => s.refusal === undefined);
        if (!sale) return report;
        this.sending = sale.uuid;
        this.changed();
        let result: SendResult;
        try {
          result = await this.deps.send({ ...sale.request, uuid: sale.uuid, soldAt: sale.soldAt });
        } finally {
          this.sending = undefined;
        }
        if (result.kind === 'failed') {
          report.unreachable = true;
          this.changed();
          return report;
        }
        if (result.kind === 'ok') {
          this.gone.add(sale.uuid);
          this.sales = this.sales.filter((s) => s.uuid !== sale.uuid);
          report.sent++;
        } else {
          this.replace({ ...sale, refusal: result.reason || 'Unknown error!' });
          report.refused++;
        }
        this.changed();
      }
    } finally {
      if (report.sent + report.refused > 0) await this.storeOrWarn();
    }
  }

  private replace(sale: KeptSale): void {
    this.sales = this.sales.map((s) => (s.uuid === sale.uuid ? sale : s));
  }

  /**
   * Takes in the sales that another tab of the app kept in the same store since this one read
   * it, so that no tab's write drops another's. A sale that another tab sent meanwhile is not
   * dropped here: it goes again with its uuid, which the server records once.
   */
  private async takeStored(): Promise<void> {
    let stored: unknown;
    try {
      stored = await this.deps.load();
    } catch (error) {
      // A stored text that is not JSON holds no sale that could be read; a store that could not
      // be read may hold some, and nothing is written over them (the change waits in memory).
      if (error instanceof SyntaxError) return;
      throw error;
    }
    const known = new Set(this.sales.map((s) => s.uuid));
    const added = readStoredOutbox(stored).sales.filter(
      (s) => !known.has(s.uuid) && !this.gone.has(s.uuid),
    );
    if (added.length === 0) return;
    this.sales = order([...this.sales, ...added]);
    this.changed();
  }

  private async store(): Promise<void> {
    await this.takeStored();
    await this.deps.save(storedOutbox(this.sales.map(withoutUnset)));
    this.changed();
  }

  /** For a run, which must not fail: the next change writes the whole outbox again. */
  private async storeOrWarn(): Promise<void> {
    try {
      await this.store();
    } catch (error) {
      this.deps.warn?.('the kept sales could not be stored: ' + String(error));
      this.changed();
    }
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

function withoutUnset(sale: KeptSale): KeptSale {
  if (sale.refusal !== undefined) return sale;
  const { refusal: _refusal, ...rest } = sale;
  return rest;
}

/** Oldest first; sales of the same moment stay in the order they were kept. */
function order(sales: KeptSale[]): KeptSale[] {
  return sales
    .map((sale, index) => ({ sale, index }))
    .sort((a, b) => a.sale.soldAt - b.sale.soldAt || a.index - b.index)
    .map(({ sale }) => sale);
}
