import { isRecord } from '../data/json';

/**
 * The screens' door into the data layer over a stand-in manager, for tests that mock `src/data`:
 * `jest.mock('<path>/data', () => ({ ...require('<path>/testing/dataDoor').dataDoor(() => mockManager) }))`.
 * The watch functions subscribe through the stand-in's own subscribe methods when it has them.
 */
export function dataDoor(current: () => any) {
  let views = 0;
  const viewId = () => `view-${++views}`;
  return {
    // The data layer's plain helpers work as they do in the app.
    isRecord,
    selectedManager: () => current() ?? undefined,
    watchList(manager: any, type: string, onChange: () => void): () => void {
      if (!manager?.subscribeToDataList) return () => {};
      const id = viewId();
      manager.subscribeToDataList(type, id, { onDataSync: () => onChange() });
      return () => manager.unSubscribeFromDataList?.(id);
    },
    watchObject(manager: any, type: string, recordId: unknown, onChange: () => void): () => void {
      if (!manager?.subscribeToDataObject) return () => {};
      const id = viewId();
      manager.subscribeToDataObject(type, recordId, id, { onDataSync: () => onChange() });
      return () => manager.unSubscribeFromDataObject?.(recordId, id);
    },
  };
}
