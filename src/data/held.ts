import type { InstanceMethods } from './scripts';
import type { Subscriptions } from './subscriptions';
import type { DataVersions } from './versions';
import type { WriteLedger } from './writeLedger';

/** Names of held values that are not record collections. */
export const FIXED_NAMES = [
  'types',
  'typeInfo',
  'unreadMessages',
  'instance',
  'officeCheckinEnabled',
  'chatChannel',
  'user',
  'latest',
  'oldestModified',
  'oldestAdded',
] as const;

const fixed = new Set<string>(FIXED_NAMES);

/** A type name that would overwrite one of the fixed held values is never used as a collection. */
export function isFixedName(name: string): boolean {
  return fixed.has(name);
}

/** What the merge and the restore work on: one host's held data. */
export interface HeldData {
  readonly data: Map<string, unknown>;
  /** The JSON text last written or read for small held values, to spot replies that change nothing. */
  readonly heldText: Map<string, string>;
  readonly methods: InstanceMethods;
  readonly subscriptions: Subscriptions;
  /** Which held values the store is known to hold. */
  readonly ledger: WriteLedger;
  /** What changed when: kept method results are checked against it. */
  readonly versions: DataVersions;
  readonly stopped: boolean;
  storageKey(name: string): string;
  /** Where the changes of a large collection since its full text are stored. */
  changesKey(type: string): string;
  /** Anything may have changed: every kept method result is dropped and the version moves on. */
  heldDataChanged(): void;
  /** A merge changed held data (and said what in `versions`): the version moves on. */
  dataMoved(): void;
}
