import { DataManager } from '../../data';

/** The selected host's data store, or nothing while no host is selected (e.g. after a reload). */
export function selectedManager(): any {
  try {
    return DataManager.getSelected() ?? undefined;
  } catch {
    return undefined;
  }
}
