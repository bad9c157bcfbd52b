import type { UserRow, WorkspaceRecord } from './db/store';
import type { Workspace } from './workspace';

/** Which records of a type a user may hold; absent when they may hold them all. */
export type RecordFilter = (record: WorkspaceRecord) => boolean;

/** The shortest search text that a cashier's customer search answers. */
export const CUSTOMER_SEARCH_MIN = 2;

/** Cashiers (registered ones among them) see a part of the shop; managers and the admin all. */
export function isScoped(user: UserRow): boolean {
  return user.data.type !== 'DataConsoleSystemAdmin' && user.data.userDepartment === 'CASHIER';
}

const idOf = (v: unknown) => (typeof v === 'number' ? v : Number(v));

/** A cashier's own sales: those of their store, and any they rang up themselves. */
function ownSale(user: UserRow): RecordFilter {
  const store = idOf(user.data.store);
  const staff = idOf(user.data.staff);
  return (sale) =>
    idOf(sale.store) === store || (sale.cashier != null && idOf(sale.cashier) === staff);
}

/**
 * Some fields of every record of a type, taken out by the database: the records themselves are
 * not read whole. A field a record lacks comes back null.
 */
function fieldsOf(ws: Workspace, type: string, fields: string[]): Record<string, unknown>[] {
  const columns = fields.map((f) => `json_extract(data, '$.${f}') AS ${f}`).join(', ');
  return ws.store.db
    .prepare(`SELECT id, ${columns} FROM records WHERE type = ?`)
    .all(type) as Record<string, unknown>[];
}

/** What one user may hold of each type, worked out once per request. */
export class SyncScope {
  private customers?: Set<number>;
  private threads?: Set<number>;

  constructor(
    private readonly ws: Workspace,
    private readonly user: UserRow,
  ) {}

  /** The filter of a type; undefined when the user may hold all its records. */
  filterOf(type: string): RecordFilter | undefined {
    if (!isScoped(this.user)) return undefined;
    const staff = idOf(this.user.data.staff);
    const store = idOf(this.user.data.store);
    switch (type) {
      case 'Sale':
        return ownSale(this.user);
      case 'Customer':
        return (c) => c.addedBy === this.user.id || this.customerIds().has(c.id);
      case 'Cashier':
        return (c) => c.id === staff || idOf(c.store) === store;
      case 'InventoryRecord':
        // A cashier sells only their own store's stock; a record with no store is everyone's.
        return (r) => r.store === undefined || r.store === null || idOf(r.store) === store;
      case 'MessageThread':
        return (t) => this.threadIds().has(t.id);
      case 'Message':
        return (m) => this.threadIds().has(idOf(m.messageThreadId));
      default:
        return undefined;
    }
  }

  /** The customers of the user's own sales (those they added come on top, by `addedBy`). */
  customerIds(): Set<number> {
    if (!this.customers) {
      const own = ownSale(this.user);
      this.customers = new Set(
        fieldsOf(this.ws, 'Sale', ['store', 'cashier', 'customer'])
          .filter((sale) => own(sale as WorkspaceRecord))
          .map((s) => idOf(s.customer))
          .filter((id) => Number.isSafeInteger(id) && id > 0),
      );
    }
    return this.customers;
  }

  /**
   * The conversations the user takes part in: those they wrote in, and those about a customer
   * of their own sales.
   */
  threadIds(): Set<number> {
    if (!this.threads) {
      const ids = new Set<number>();
      for (const m of fieldsOf(this.ws, 'Message', ['adminId', 'messageThreadId'])) {
        if (m.adminId === this.user.id) ids.add(idOf(m.messageThreadId));
      }
      const customers = this.customerIds();
      for (const t of fieldsOf(this.ws, 'MessageThread', ['subjectType', 'subjectId'])) {
        if (t.subjectType === 'Customer' && customers.has(idOf(t.subjectId))) ids.add(idOf(t.id));
      }
      this.threads = ids;
    }
    return this.threads;
  }
}

/** Whether the user takes part in the conversation (anyone but a cashier takes part in all). */
export function takesPart(ws: Workspace, user: UserRow, threadId: number): boolean {
  return !isScoped(user) || new SyncScope(ws, user).threadIds().has(threadId);
}

/** Whether the user's sync holds the record (a cashier changes only what they hold). */
export function holds(ws: Workspace, user: UserRow, record: WorkspaceRecord): boolean {
  const filter = new SyncScope(ws, user).filterOf(record.type);
  return !filter || filter(record);
}
