import type { WorkspaceRecord } from '../db/store';
import { isRecord } from '../json';
import { centsText, roundMoney, toCents } from '../../src/shell/format/cents';
import { HOUR_MS } from '../quotas';
import type { Workspace } from '../workspace';
import { MONEY_TOLERANCE, type PricedLine } from './saleTotals';

/** How far back a sale made without a connection is priced by the prices of its time. */
export const OFFLINE_WINDOW_MS = 72 * 60 * 60 * 1000;
/** A device clock this far ahead of the server's still counts as now. */
const CLOCK_SKEW_MS = 5 * 60 * 1000;

const money = (n: number) => centsText(toCents(n));

/**
 * A sale the till made while it could not reach the server, sent later with `soldAt`. The
 * money has been taken, so such a sale is recorded at the prices the till had; whatever does
 * not agree with the server is written to `flags` for a manager rather than refused.
 */
export class OfflineSale {
  private readonly notes: string[] = [];

  private constructor(
    /** When the sale was made, by the till's clock, never later than now. */
    readonly soldAt: number,
    private readonly now: number,
  ) {}

  /**
   * The offline sale a checkout body describes: undefined for an online one (no `soldAt`),
   * a refusal text when `soldAt` is not a time.
   */
  static of(body: Record<string, unknown>, now = Date.now()): OfflineSale | undefined | string {
    const soldAt = body.soldAt;
    if (soldAt === undefined || soldAt === null) return undefined;
    if (typeof soldAt !== 'number' || !Number.isFinite(soldAt) || soldAt <= 0) {
      return 'The sale has no valid time of sale';
    }
    const sale = new OfflineSale(soldAt > now + CLOCK_SKEW_MS ? now : Math.min(soldAt, now), now);
    // A sale dated further back than a till stays offline changes the reports of a past period.
    if (!sale.withinWindow) {
      sale.note(`sent ${Math.floor((now - sale.soldAt) / HOUR_MS)} hours after the time of sale`);
    }
    return sale;
  }

  /** Whether the prices of the time of sale are still known to count. */
  get withinWindow(): boolean {
    return this.now - this.soldAt <= OFFLINE_WINDOW_MS;
  }

  /**
   * A stock line as it is recorded: at the unit price the till charged. That price is flagged
   * when it was not the stock record's price at the time of sale (or, for a sale older than
   * the window, its price now). A refusal text when the till sent no usable price.
   */
  reprice(ws: Workspace, line: PricedLine, sentLine: unknown): PricedLine | string {
    const stock = line.stock;
    if (!stock) return line;
    const sent = sentUnitPrice(sentLine);
    if (sent === undefined) return `${String(stock.stringValue)} has no price on the till`;
    const then = this.withinWindow ? ws.store.prices.priceAt(stock.id, this.soldAt) : undefined;
    const expected = then ?? line.unitPrice;
    if (Math.abs(sent - expected) > MONEY_TOLERANCE) {
      this.notes.push(
        `price differs: ${String(stock.stringValue)} sold at ${money(sent)}, ` +
          `${money(expected)} at the time of sale`,
      );
    }
    const stored = {
      ...line.stored,
      inventoryRecord: { ...stock, unitPrice: sent },
      subTotal: roundMoney(line.quantity * sent),
    };
    return { ...line, unitPrice: sent, stored };
  }

  /** Records that a stock record went below zero by the sale. */
  stockShort(stock: WorkspaceRecord, left: number, quantity: number): void {
    this.notes.push(
      `stock short: ${String(stock.stringValue)}, ${quantity} sold with ${left} in stock`,
    );
  }

  /** Records a difference the till's totals or payment had from the server's. */
  note(text: string): void {
    this.notes.push(text);
  }

  /** The fields the sale is stored with. */
  fields(): { soldAt: number; creationTimestamp: number; flags: string } {
    return { soldAt: this.soldAt, creationTimestamp: this.soldAt, flags: this.notes.join('; ') };
  }
}

function sentUnitPrice(line: unknown): number | undefined {
  if (!isRecord(line) || !isRecord(line.inventoryRecord)) return undefined;
  const price = line.inventoryRecord.unitPrice;
  return typeof price === 'number' && Number.isFinite(price) && price >= 0 ? price : undefined;
}
