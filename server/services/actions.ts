/*
 * Decides, from a sale's or task's current status, whether an action may run, and saves the
 * changed target. Refusals are returned as values before anything is saved, and it is the caller
 * that turns them into a reply. The record of the action itself is not written here, which is why
 * an accepted receipt reports no changes.
 */
import type { UserRow, WorkspaceRecord } from '../db/store';
import type { Workspace } from '../workspace';

export type ActionOutcome = { changed: WorkspaceRecord[] } | { error: string; field?: string };

type CartLine = { quantity?: unknown; inventoryRecord?: { id?: unknown; type?: unknown } };

/** Puts the stock of a sale's lines back (full refunds). */
function restock(ws: Workspace, sale: WorkspaceRecord): WorkspaceRecord[] {
  const items = (sale.items ?? {}) as Record<string, CartLine>;
  const changed: WorkspaceRecord[] = [];
  for (const line of Object.values(items)) {
    const inv = line.inventoryRecord;
    // Skips lines that sold no stock, such as services, whose inventoryRecord has no such type.
    if (inv?.type !== 'InventoryRecord' || typeof inv.id !== 'number') continue;
    // The stock is read afresh because the cart holds a copy from the time of the sale.
    const stock = ws.store.getRecord('InventoryRecord', inv.id);
    const qty = Number(line.quantity);
    if (!stock || !Number.isFinite(qty)) continue;
    changed.push(ws.save({ ...stock, quantity: (stock.quantity as number) + qty }));
  }
  return changed;
}

const PAID = ['COMPLETE', 'PAY_LATER'];

/** What each action type does to its target; a refusal leaves everything unchanged. */
export function applyAction(
  ws: Workspace,
  type: string,
  target: WorkspaceRecord,
  values: Record<string, unknown>,
  user: UserRow,
): ActionOutcome {
  const status = target.status as string | undefined;
  switch (type) {
    case 'MarkTaskDone':
      if (status === 'DONE') return { error: `${target.stringValue} is already done` };
      return {
        changed: [
          ws.save({ ...target, status: 'DONE', completedOn: Date.now(), completedBy: user.id }),
        ],
      };
    case 'DoRefund': {
      // Only a paid sale, and only once: a pay-later sale has taken no money to give back.
      if (status !== 'COMPLETE') {
        return {
          error:
            status === 'REFUNDED'
              ? `${target.stringValue} was already refunded`
              : `${target.stringValue} cannot be refunded: only a paid sale can`,
        };
      }
      const total = Number(target.total ?? 0);
      const amount =
        values.amount === null || values.amount === undefined ? total : Number(values.amount);
      // Written as a negation so that NaN is refused too.
      if (!(amount > 0) || amount > total) {
        return { error: `Must be more than 0 and at most ${total}`, field: 'amount' };
      }
      // Only a refund of the whole total returns stock. With a total of 100, refunding 40 still
      // marks the sale REFUNDED, so the other 60 cannot be refunded later.
      const full = amount === total;
      const sale = ws.save({ ...target, status: 'REFUNDED', refundedAmount: amount });
      return { changed: [sale, ...(full ? restock(ws, target) : [])] };
    }
    case 'EmailReceipt':
    case 'SMSReceipt':
      if (![...PAID, 'REFUNDED'].includes(status ?? '')) {
        return { error: `${target.stringValue} has no receipt yet` };
      }
      return { changed: [] };
    case 'CancelSale':
      if (status !== 'DRAFT') return { error: `Only saved bills can be cancelled` };
      return { changed: [ws.save({ ...target, status: 'CANCELLED', paymentMethod: 'PENDING' })] };
    default:
      return { error: `${type} cannot be submitted` };
  }
}
