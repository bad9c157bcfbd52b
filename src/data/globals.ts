import type { DataManager } from './DataManager';
import type { DeviceRecord, HostRecord, JsonRecord, KeyedCollection } from './types';

/** Process-wide state, reached through the statics of `DataManager`. */
export const shared = {
  device: null as DeviceRecord | null,
  registrationToken: null as string | null,
  hosts: { keySet: [], map: {} } as KeyedCollection<HostRecord>,
  dataManagers: Object.create(null) as Record<string, DataManager>,
  selectedHost: null as HostRecord | null,
  selectedPrinter: null as string | null,
  selectedStore: null as JsonRecord | null,
};

export function getSelectedHostRecord(): HostRecord | null {
  return shared.selectedHost;
}
