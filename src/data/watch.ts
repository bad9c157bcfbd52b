import { DataManager } from './DataManager';
import type { Subscriber } from './types';

/** Stops a subscription made by `watchList` or `watchObject`. */
export type StopWatching = () => void;

/** The selected host's DataManager, or nothing while no host is selected (e.g. after a reload). */
export function selectedManager(): DataManager | undefined {
  return DataManager.getSelected();
}

/**
 * Tells `onChange` after every merge that touched `type`, until the returned function is called.
 * With no manager nothing is watched and stopping does nothing.
 */
export function watchList(
  manager: DataManager | undefined,
  type: string,
  onChange: Subscriber['onDataSync'],
): StopWatching {
  if (!manager) return () => {};
  const id = DataManager.generateSyncViewID();
  manager.subscribeToDataList(type, id, { onDataSync: () => onChange() });
  return () => manager.unSubscribeFromDataList(id);
}

/** Tells `onChange` after every merge that brought the record `type`/`recordId`. */
export function watchObject(
  manager: DataManager | undefined,
  type: string,
  recordId: string | number,
  onChange: Subscriber['onDataSync'],
): StopWatching {
  if (!manager) return () => {};
  const id = DataManager.generateSyncViewID();
  manager.subscribeToDataObject(type, recordId, id, { onDataSync: () => onChange() });
  return () => manager.unSubscribeFromDataObject(recordId, id);
}
