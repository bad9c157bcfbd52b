/** The parts of a host's data store that the action rules read. */
export interface ActionStore {
  getData(name: string): any;
  getInstanceMethods?(type: string): any;
  hasInstanceMethod?(type: string, method: string): boolean;
  invokeInstanceMethod(type: string, method: string, args: Record<string, unknown>): any;
}

export interface ActionRecord {
  type: string;
  label?: string;
  bulkEnabled?: boolean;
}

function typeActions(store: ActionStore, type: string): ActionRecord[] {
  const info = store.getData('typeInfo')?.[type];
  return Array.isArray(info?.actions) ? info.actions : [];
}

function hasMethod(store: ActionStore, type: string, method: string): boolean {
  if (store.hasInstanceMethod) return store.hasInstanceMethod(type, method);
  const table = store.getInstanceMethods?.(type);
  return !!table && typeof table === 'object' && method in table;
}

/** Whether one action of the record's type counts for the record (its type's script may veto it). */
function actionCounts(
  store: ActionStore,
  entry: Record<string, any>,
  action: ActionRecord,
): boolean {
  if (!hasMethod(store, entry.type, 'shouldShowCustomButton')) return true;
  return (
    store.invokeInstanceMethod(entry.type, 'shouldShowCustomButton', {
      dataManager: store,
      entry,
      actionClass: action.type,
    }) === true
  );
}

/** Whether the record offers at least one custom action (the more button shows). */
export function hasActions(store: ActionStore, entry: Record<string, any> | undefined): boolean {
  if (!entry?.type) return false;
  return typeActions(store, entry.type).some((action) => actionCounts(store, entry, action));
}

/** The actions the popup lists, in the type's order. */
export function offeredActions(
  store: ActionStore,
  entry: Record<string, any> | undefined,
  bulk: boolean,
): ActionRecord[] {
  if (!entry?.type) return [];
  if (!hasActions(store, entry)) return [];
  const typeInfo = store.getData('typeInfo') ?? {};
  return typeActions(store, entry.type).filter((action) => {
    const candidate = bulk ? !!action.bulkEnabled : actionCounts(store, entry, action);
    return candidate && !!typeInfo[action.type]?.access?.canAdd;
  });
}
