import { isRecord } from '../data/json';
import { typeInfoIn } from '../data/typeInfo';

/**
 * The screens' door into the data layer over a stand-in manager, for tests that mock `src/data`:
 * `jest.mock('<path>/data', () => ({ ...require('<path>/testing/dataDoor').dataDoor(() => mockManager) }))`.
 * The watch functions subscribe through the stand-in's own subscribe methods when it has them; a
 * stand-in without `typeInfo` gets one that reads its `getData('typeInfo')`, as the manager's does.
 */
export function dataDoor(current: () => any) {
  let views = 0;
  const viewId = () => `view-${++views}`;
  return {
    // The data layer's plain helpers work as they do in the app.
    isRecord,
    selectedManager: () => withTypeInfo(current() ?? undefined),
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

function withTypeInfo(manager: any): any {
  if (manager && typeof manager.typeInfo !== 'function' && typeof manager.getData === 'function') {
    manager.typeInfo = (type: unknown) => typeInfoIn(manager.getData('typeInfo'), type);
  }
  return manager;
}
