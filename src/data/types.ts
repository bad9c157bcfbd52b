/** Shapes shared by the data layer. Records come from the server and are plain JSON records. */
export type JsonRecord = Record<string, unknown>;

/** A record of one type as the server sends it; only the fields the data layer reads are named. */
export interface DataRecord {
  id?: unknown;
  type?: unknown;
  timestamp?: unknown;
  messageCount?: unknown;
  [field: string]: unknown;
}

/** `keySet` (ordered ids, as texts) and `map` (id to record). */
export interface KeyedCollection<T = DataRecord> {
  keySet: string[];
  map: Record<string, T>;
}

export interface HostDetails {
  name?: string;
  namespace?: string;
  [field: string]: unknown;
}

export interface HostRecord {
  server: string;
  secret?: string;
  user?: JsonRecord;
  details?: HostDetails;
}

export interface DeviceRecord {
  uuid: string;
}

/** Anything that wants to hear about merges. */
export interface Subscriber {
  onDataSync(): void;
}

export interface QueryRequest {
  type: string;
  key: string;
  value: unknown;
}

export interface SearchRequest {
  type: string;
  str?: string;
  entries?: unknown[];
  filter?: Record<string, unknown> | null;
}

/** The record that every method of a type's script is called with. */
export interface MethodArgument {
  dataManager?: unknown;
  entry?: unknown;
  actionClass?: string;
  [field: string]: unknown;
}

/** A service reply: a JSON value that callers judge by its `status`. */
export type ServiceReply = JsonRecord & { status?: unknown; error?: unknown };
