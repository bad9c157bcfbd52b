import type { DataRecord } from '../../data';

/** The parts of a host's DataManager that the action rules read. */
export interface ActionSource {
  getData(name: string): unknown;
  getInstanceMethods?(type: string): unknown;
  hasInstanceMethod?(type: string, method: string): boolean;
  invokeInstanceMethod(type: string, method: string, args: Record<string, unknown>): unknown;
}

export interface ActionRecord {
  type: string;
  label?: string;
  bulkEnabled?: boolean;
}

/** What the action rules read of a type's catalogue entry. */
interface ActionTypeInfo {
  actions?: unknown;
  access?: { canAdd?: unknown };
}

function infoOf(manager: ActionSource, type: string): ActionTypeInfo | undefined {
  const catalogue = manager.getData('typeInfo') as Record<string, ActionTypeInfo> | undefined;
  return catalogue?.[type];
}

function typeActions(manager: ActionSource, type: string): ActionRecord[] {
  const actions = infoOf(manager, type)?.actions;
  return Array.isArray(actions) ? actions : [];
}

function hasMethod(manager: ActionSource, type: string, method: string): boolean {
  if (manager.hasInstanceMethod) return manager.hasInstanceMethod(type, method);
  const table = manager.getInstanceMethods?.(type);
  return !!table && typeof table === 'object' && method in table;
}

/** Whether one action of the record's type counts for the record (its type's script may veto it). */
function actionCounts(manager: ActionSource, entry: DataRecord, action: ActionRecord): boolean {
  const type = entry.type as string;
  if (!hasMethod(manager, type, 'shouldShowCustomButton')) return true;
  return (
    manager.invokeInstanceMethod(type, 'shouldShowCustomButton', {
      dataManager: manager,
      entry,
      actionClass: action.type,
    }) === true
  );
}

/** Whether the record offers at least one custom action (the more button shows). */
export function hasActions(manager: ActionSource, entry: DataRecord | undefined): boolean {
  if (!entry?.type) return false;
  return typeActions(manager, entry.type as string).some((action) =>
    actionCounts(manager, entry, action),
  );
}

/** The actions the popup lists, in the type's order. */
export function offeredActions(
  manager: ActionSource,
  entry: DataRecord | undefined,
  bulk: boolean,
): ActionRecord[] {
  if (!entry?.type) return [];
  if (!hasActions(manager, entry)) return [];
  return typeActions(manager, entry.type as string).filter((action) => {
    const candidate = bulk ? !!action.bulkEnabled : actionCounts(manager, entry, action);
    return candidate && !!infoOf(manager, action.type)?.access?.canAdd;
  });
}
