/*
 * Handles one request that adds a record, edits one or submits an action, chosen by the record
 * type and by whether an id is sent. Each path checks rights first, then turns the body into typed
 * values with parseFields, and writes only when no field has an error. Actions run over all their
 * targets in one transaction, and a refusal from applyAction travels out as an exception that
 * handle turns back into a reply. Successful paths answer with the records they changed.
 */
import { definitionOf, type FieldDescriptor, type TypeDefinition } from '../catalogue';
import { canAct, canAdd, canModify } from '../catalogue/rights';
import type { UserRow, WorkspaceRecord } from '../db/store';
import { referenceFor } from '../records';
import { changedRecords } from '../sync';
import type { Workspace } from '../workspace';
import { coerce, isEditable, sameValue } from './fieldValues';
import { asId, ok, refuse, type Body, type JsonService, type ServiceResult } from './types';
import { holds, SyncScope } from '../syncScope';
import { applyAction } from './actions';
import { bulkAllowed, receiptQuotaLeft, takeReceipts } from './actionLimits';

type Parsed = { values: Record<string, unknown>; errors: Record<string, string> };

/**
 * Errors are collected for the whole form instead of stopping at the first. With onlyPresent,
 * fields missing from the body are skipped, as an edit needs; without it, coerce gets undefined
 * for them.
 */
function parseFields(
  ws: Workspace,
  fields: FieldDescriptor[],
  body: Body,
  onlyPresent: boolean,
): Parsed {
  const values: Record<string, unknown> = {};
  const errors: Record<string, string> = {};
  for (const field of fields) {
    if (onlyPresent && !(field.name in body)) continue;
    const result = coerce(ws, field, body[field.name]);
    if ('error' in result) errors[field.name] = result.error;
    else values[field.name] = result.value;
  }
  return { values, errors };
}

// Expected refusals that the form shows as messages: answered with HTTP 200 and their status.
const validationFailure = (errors: Record<string, string>) =>
  refuse('field.validation.failure', 200, { validationErrors: errors });

/** A product's bar code stays unique: refused when another product already has it. */
function barCodeTaken(
  ws: Workspace,
  type: string,
  values: Record<string, unknown>,
  id?: number,
): Record<string, string> {
  // Returns an empty object when there is no clash, so callers can merge it into their errors.
  // Codes are compared trimmed: " 123 " clashes with "123". An edit passes its own id so that a
  // product does not clash with itself.
  const code = values.barCode;
  if (type !== 'Product' || typeof code !== 'string' || code.trim() === '') return {};
  const holder = ws.store
    .listRecords('Product')
    .find((p) => p.id !== id && typeof p.barCode === 'string' && p.barCode.trim() === code.trim());
  return holder ? { barCode: `Already assigned to ${holder.stringValue}` } : {};
}

/** Values the server fills in on records added through the form, where the form left them empty. */
function defaultsFor(
  ws: Workspace,
  type: string,
  values: Record<string, unknown>,
): Record<string, unknown> {
  const defaults: Record<string, unknown> = { attachments: [] };
  if (type === 'MaintenanceTask')
    Object.assign(defaults, { status: 'OPEN', priority: 'MEDIUM', location: '' });
  if (type === 'InventoryRecord') {
    // A stock line takes its name from the product it points to, or an empty one if that product
    // is not found.
    const product = ws.store.getRecord('Product', values.product as number);
    Object.assign(defaults, { reorderQuantity: 0, name: product?.name ?? '' });
  }
  if (type === 'Slot') Object.assign(defaults, { booked: 0, status: 'OPEN' });
  const merged = { ...values };
  for (const [key, value] of Object.entries(defaults)) {
    // Only undefined and null count as empty, so a 0, false or empty string from the form is kept.
    if (merged[key] === undefined || merged[key] === null) merged[key] = value;
  }
  return merged;
}

function add(ws: Workspace, def: TypeDefinition, user: UserRow, body: Body): ServiceResult {
  // The system admin type passes this check even for types closed to adding, but still has to pass
  // canAdd below.
  if (!def.access?.canAdd && user.data.type !== 'DataConsoleSystemAdmin') {
    return refuse(`${def.labels.plural} cannot be added here`, 403);
  }
  if (!canAdd(def.name, user.data)) {
    return refuse(`You are not allowed to add ${def.labels.plural.toLowerCase()}`, 403);
  }
  const { values, errors } = parseFields(
    ws,
    def.fields.filter((f) => isEditable(f)),
    body,
    false,
  );
  Object.assign(errors, barCodeTaken(ws, def.name, values));
  if (Object.keys(errors).length) return validationFailure(errors);
  // Who added a record: a cashier keeps the customers they added in their sync.
  const record = ws.create(def.name, { ...defaultsFor(ws, def.name, values), addedBy: user.id });
  if (def.name === 'MaintenanceTask') {
    // The reference is built from the id, which exists only once the record has been created,
    // hence the second save.
    return ok(changedRecords(ws.save({ ...record, reference: referenceFor(def.name, record.id) })));
  }
  return ok(changedRecords(record));
}

function edit(
  ws: Workspace,
  def: TypeDefinition,
  user: UserRow,
  id: number,
  body: Body,
): ServiceResult {
  const found = ws.store.getRecord(def.name, id);
  // A record outside the user's sync is answered exactly like one that does not exist.
  const existing = found && holds(ws, user, found) ? found : undefined;
  if (!existing) return refuse(`${def.labels.singular} #${id} does not exist`, 404);
  if (!canModify(def.name, user.data)) {
    return refuse(`You are not allowed to change ${def.labels.plural.toLowerCase()}`, 403);
  }
  const { values, errors } = parseFields(
    ws,
    def.fields.filter((f) => isEditable(f)),
    body,
    true,
  );
  if (Object.keys(errors).length) return validationFailure(errors);
  // Keeps only values that differ from the stored ones, so a form that sends everything back
  // unchanged ends in no.change without a save.
  const changed = Object.entries(values).filter(([key, value]) => !sameValue(existing[key], value));
  if (!changed.length) return refuse('no.change', 200);
  // Looks at changed values only: a bar code sent back as it was is not checked again.
  const taken = barCodeTaken(ws, def.name, Object.fromEntries(changed), id);
  if (Object.keys(taken).length) return validationFailure(taken);
  const next: WorkspaceRecord = { ...existing, ...Object.fromEntries(changed) };
  // Moving to DONE stamps the time and any other status change clears it. Editing just the title
  // of a finished task leaves completedOn alone.
  if (def.name === 'MaintenanceTask' && next.status !== existing.status) {
    next.completedOn = next.status === 'DONE' ? Date.now() : null;
  }
  return ok(changedRecords(ws.save(next)));
}

function act(ws: Workspace, def: TypeDefinition, user: UserRow, body: Body): ServiceResult {
  const targetField = def.fields.find((f) => f.name === def.actionedObjectField);
  // Answered with 500 because the fault would lie in the type's definition, not in the request.
  if (!targetField?.linkedToType) return refuse(`${def.name} has no target`, 500);
  if (!canAct(def.name, targetField.linkedToType, user.data)) {
    return refuse(`You are not allowed to submit ${def.labels.plural.toLowerCase()}`, 403);
  }
  let targetIds: number[];
  const bulk = body.actionedIDsJSON !== undefined && body.actionedIDsJSON !== null;
  if (bulk && !bulkAllowed(def.name, targetField.linkedToType)) {
    return refuse(`${def.labels.plural} are taken for one record at a time`);
  }
  if (bulk) {
    let parsed: unknown;
    try {
      parsed =
        typeof body.actionedIDsJSON === 'string' ? JSON.parse(body.actionedIDsJSON) : undefined;
    } catch {
      parsed = undefined;
    }
    // Broken JSON and non-text input arrive here as undefined and get the same refusal. The limit
    // of 200 applies before repeats are removed.
    if (!Array.isArray(parsed) || parsed.length === 0 || parsed.length > 200) {
      return refuse('actionedIDsJSON must be a JSON list of record ids');
    }
    const ids = parsed.map(asId);
    if (ids.some((i) => i === undefined))
      return refuse('actionedIDsJSON must be a JSON list of record ids');
    // Without this, [4, 4, 7] would apply the action to record 4 twice.
    targetIds = [...new Set(ids as number[])];
  } else {
    const id = asId(body[targetField.name]);
    if (id === undefined)
      return validationFailure({ [targetField.name]: 'This field is required' });
    targetIds = [id];
  }
  // A cashier acts only on records their sync holds (their store's sales).
  const held = new SyncScope(ws, user).filterOf(targetField.linkedToType);
  // Records that are missing and records outside the user's sync both become undefined, so the
  // reply does not tell them apart.
  const targets = targetIds
    .map((id) => ws.store.getRecord(targetField.linkedToType!, id))
    .map((t) => (t && held && !held(t) ? undefined : t));
  if (targets.some((t) => !t)) {
    return bulk
      ? refuse(`Some of the selected records no longer exist`, 404)
      : validationFailure({ [targetField.name]: `No such ${targetField.linkedToType}` });
  }
  const others = def.fields.filter((f) => f.name !== targetField.name && isEditable(f, bulk));
  const { values, errors } = parseFields(ws, others, body, false);
  if (Object.keys(errors).length) return validationFailure(errors);
  const receiptsLeft = receiptQuotaLeft(ws, def.name, user);
  // The whole selection has to fit: with 3 receipts left, a request for 5 sends none. Other
  // actions have an infinite quota and pass.
  if (receiptsLeft < targets.length) {
    return refuse(
      `Receipt limit reached: at most ${ws.quotas.receiptsPerHour} an hour per user`,
      429,
    );
  }
  const done = ws.store.transaction(() => {
    const written: WorkspaceRecord[] = [];
    for (const target of targets as WorkspaceRecord[]) {
      const outcome = applyAction(ws, def.name, target, values, user);
      // Throws instead of returning, since a plain return would end the transaction normally and
      // keep the targets already written.
      if ('error' in outcome) throw new ActionRefused(outcome);
      written.push(...outcome.changed);
      // Each target gets its own action record, linked to it and to the user.
      written.push(ws.create(def.name, { ...values, [targetField.name]: target.id, by: user.id }));
    }
    return ok(changedRecords(...written));
  });
  // Counted after the transaction, so a refused action uses up no receipts.
  takeReceipts(ws, def.name, user, targets.length);
  return done;
}

/**
 * Carries a refusal out of the transaction to handle, with the field it belongs to, if there is
 * one.
 */
class ActionRefused extends Error {
  constructor(readonly outcome: { error: string; field?: string }) {
    super(outcome.error);
  }
}

/** AdOEd: add a record, edit one (with `id`), or submit an action against target records. */
export const adoed: JsonService = {
  handle({ ws, body, user }) {
    const def = typeof body.type === 'string' ? definitionOf(body.type) : undefined;
    if (!def) return refuse('Unknown record type');
    try {
      // Actions are sorted out first, so an id in the body never turns one into an edit.
      if (def.isAction) return act(ws, def, user, body);
      if (body.id !== undefined && body.id !== null) {
        const id = asId(body.id);
        // An id that is present but invalid is refused; treating it as missing would add a new
        // record.
        return id === undefined ? refuse('Invalid record id') : edit(ws, def, user, id, body);
      }
      return add(ws, def, user, body);
    } catch (err) {
      if (!(err instanceof ActionRefused)) throw err;
      const { error, field } = err.outcome;
      // A refusal tied to a field, such as a refund amount above the total, is shown on the form
      // with HTTP 200; others answer 409.
      return field ? validationFailure({ [field]: error }) : refuse(error, 409);
    }
  },
};
