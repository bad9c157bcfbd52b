/*
 * Works out the texts that stand for a workspace record: a display name chosen by its type, a copy
 * of the record carrying that name, and a padded reference number. Nothing here changes the record
 * passed in.
 */
import type { WorkspaceRecord } from './db/store';

/** The display name of a record, worked out from its own fields. */
export function describe(record: WorkspaceRecord): string {
  const r = record as Record<string, unknown>;
  // A missing or non-string field reads as '', which lets the || chains fall through to the
  // numbered name.
  const str = (key: string) => (typeof r[key] === 'string' ? (r[key] as string) : '');
  switch (record.type) {
    case 'MaintenanceTask':
      return str('title') || `Task #${record.id}`;
    case 'Sale':
      return record.status === 'DRAFT' ? `Saved bill #${record.id}` : `Sale #${record.id}`;
    case 'MessageThread':
      return str('topic') || str('username') || `Conversation #${record.id}`;
    case 'Message': {
      const body = str('body');
      // 57 characters plus three dots make 60, the longest body kept whole.
      return body.length > 60 ? `${body.slice(0, 57)}...` : body;
    }
    case 'MarkTaskDone':
      return `Completion of task #${String(r.task ?? '')}`;
    case 'DoRefund':
      return `Refund of sale #${String(r.sale ?? '')}`;
    case 'EmailReceipt':
      return `Receipt to ${str('email')}`;
    case 'SMSReceipt':
      return `Receipt to ${str('mobile')}`;
    case 'CancelSale':
      return `Cancellation of bill #${String(r.sale ?? '')}`;
    default:
      return str('name') || `${record.type} #${record.id}`;
  }
}

/**
 * The spread comes first, so a stringValue already on the record is replaced by the fresh one.
 */
export function withDescription<T extends WorkspaceRecord>(record: T): T {
  return { ...record, stringValue: describe(record) };
}

/** The reference shown on tasks and sales. */
export function referenceFor(type: string, id: number): string {
  // Sale 7 gives HH-S-0007; 12345 keeps all its digits. Types other than Sale get MT.
  const prefix = type === 'Sale' ? 'HH-S' : 'MT';
  return `${prefix}-${String(id).padStart(4, '0')}`;
}
