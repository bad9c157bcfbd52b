import type { DeviceRecord, HostRecord, JsonRecord, KeyedCollection } from './types';

/**
 * What the registry does with a host's live manager (a `DataManager`; named by its parts so that
 * this file and the registry need not import the class that imports them).
 */
export interface LiveManager {
  host: HostRecord;
  initData(): Promise<void>;
  processDataSync(reply: unknown): Promise<void>;
  dataSyncLoop(): void;
  discard(): void;
  /** Signed in again by the same user: takes the new record, and polls again if it had stopped. */
  renew(host: HostRecord): void;
  signOut(options?: { quiet?: boolean }): Promise<void>;
  readonly stopped: boolean;
  mergeFromOtherTab(reply: unknown): Promise<void>;
  secretRefused(fromOtherTab?: boolean): void;
}

/** Process-wide state, reached through the statics of `DataManager`. */
export const shared = {
  device: null as DeviceRecord | null,
  registrationToken: null as string | null,
  hosts: { keySet: [], map: {} } as KeyedCollection<HostRecord>,
  dataManagers: Object.create(null) as Record<string, LiveManager>,
  selectedHost: null as HostRecord | null,
  selectedPrinter: null as string | null,
  selectedStore: null as JsonRecord | null,
};

export function getSelectedHostRecord(): HostRecord | null {
  return shared.selectedHost;
}
