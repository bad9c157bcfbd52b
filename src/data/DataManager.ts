import { log } from '../device';
import { buildBaseRequest } from './baseRequest';
import { shared } from './globals';
import { FIXED_NAMES, type HeldData, isFixedName } from './held';
import { copyOwn, isRecord } from './json';
import { SYNC_DELAY_MS, SYNC_MAX_DELAY_MS, SYNC_TIMEOUT_MS, SyncLoop } from './loop';
import { MergeQueue } from './mergeQueue';
import * as registry from './registry';
import { restoreHeldData } from './restore';
import { InstanceMethods, type MethodTable } from './scripts';
import { query, search, SearchIndex } from './search';
import { sorters } from './sorters';
import {
  hostChangesKey,
  hostKey,
  removeValue,
  retrieveValue,
  setWrittenElsewhere,
  storeOwnText,
  storeText,
  storeValue,
} from './store';
import { forgetStored } from './storedChanges';
import { Subscriptions } from './subscriptions';
import { callRemoteService } from './transport';
import { typeInfoIn } from './typeInfo';
import type {
  DataRecord,
  DeviceRecord,
  HostRecord,
  JsonRecord,
  KeyedCollection,
  MethodArgument,
  QueryRequest,
  SearchRequest,
  Subscriber,
} from './types';
import { emitHostEvent } from './hostEvents';
import { leadWorkspace, tellTabs } from './tabs';
import { generateUUID } from './uuid';
import { DataVersions } from './versions';
import { WriteLedger } from './writeLedger';

/**
 * One signed-in host: its offline copy of the workspace's records, the merge of sync replies,
 * the sync loop, queries and the per-type scripted methods. The statics hold the process-wide
 * state: device identity, host registry, live instances and the selections.
 */
export class DataManager implements HeldData {
  // ---- process-wide state ----
  static get device(): DeviceRecord | null {
    return shared.device;
  }
  static set device(value: DeviceRecord | null) {
    shared.device = value;
  }
  static get registrationToken(): string | null {
    return shared.registrationToken;
  }
  static set registrationToken(value: string | null) {
    log.addSecret(value);
    shared.registrationToken = value;
  }
  static get hosts(): KeyedCollection<HostRecord> {
    return shared.hosts;
  }
  static get dataManagers(): Record<string, DataManager> {
    // The registry holds only instances of this class.
    return shared.dataManagers as Record<string, DataManager>;
  }
  static get selectedHost(): HostRecord | null {
    return shared.selectedHost;
  }
  static set selectedHost(value: HostRecord | null) {
    shared.selectedHost = value;
  }
  static get selectedPrinter(): string | null {
    return shared.selectedPrinter;
  }
  static set selectedPrinter(value: string | null) {
    shared.selectedPrinter = value;
  }
  static get selectedStore(): JsonRecord | null {
    return shared.selectedStore;
  }
  static set selectedStore(value: JsonRecord | null) {
    shared.selectedStore = value;
  }

  static sorters = sorters;
  static generateUUID = generateUUID;
  static generateSyncViewID(): string {
    return generateUUID();
  }

  static loadDevice(): Promise<void> {
    return registry.loadDevice();
  }
  static loadHosts(): Promise<void> {
    return registry.loadHosts((host) => new DataManager(host));
  }
  static addHost(server: string, response: unknown): Promise<HostRecord> {
    return DataManager.signIn(server, response).then((added) => added.host);
  }
  /**
   * `addHost`, saying which hosts of the same workspace the new one replaced. The other tabs are
   * told, and open the new host.
   */
  static async signIn(server: string, response: unknown): Promise<registry.AddedHost> {
    const added = await registry.addHost(server, response, (host) => new DataManager(host));
    tellTabs({ kind: 'hosts', gone: added.gone.map((host) => host.server), selected: server });
    return added;
  }
  static deleteHost(host: HostRecord): Promise<void> {
    return registry.deleteHost(host);
  }
  static setSelectedHost(host: HostRecord | null): void {
    shared.selectedHost = host;
    emitHostEvent({ kind: 'selected', server: host?.server });
  }
  static getSelectedHost(): HostRecord | null {
    return shared.selectedHost;
  }
  static getSelected(): DataManager | undefined {
    const host = shared.selectedHost;
    return host ? DataManager.get(host.server) : undefined;
  }
  static get(server: string): DataManager | undefined {
    return Object.prototype.hasOwnProperty.call(shared.dataManagers, server)
      ? DataManager.dataManagers[server]
      : undefined;
  }
  static getHosts(): KeyedCollection<HostRecord> {
    return shared.hosts;
  }
  static staticStoreData(key: string, value: unknown): Promise<void> {
    return storeValue(key, value);
  }
  static staticRetrieveData(key: string): Promise<unknown> {
    return retrieveValue(key);
  }
  static staticRemoveData(key: string): Promise<void> {
    return removeValue(key);
  }

  // ---- one host ----
  host: HostRecord;
  readonly data = new Map<string, unknown>();
  readonly heldText = new Map<string, string>();
  readonly subscriptions = new Subscriptions();
  readonly ledger = new WriteLedger();
  readonly versions = new DataVersions();
  readonly methods: InstanceMethods;
  dataSyncDelay = SYNC_DELAY_MS;
  dataSyncMaxDelay = SYNC_MAX_DELAY_MS;
  private stoppedFlag = false;
  private refusedFlag = false;
  /** Gives up this tab's turn to poll; set once the loop has asked for it. */
  private releaseLead: (() => void) | undefined;
  /** This tab polls the host (and writes its keys). */
  private leading = false;
  private toldWhileRestoring: unknown[] | undefined;
  private version = 0;
  private readonly searchIndex = new SearchIndex();
  private readonly loop: SyncLoop;
  private readonly merges = new MergeQueue(this);

  constructor(host: HostRecord) {
    this.host = host;
    this.loop = new SyncLoop(this);
    this.methods = new InstanceMethods(
      { call: (op, args) => this.scriptRead(op, args) },
      this.versions,
    );
  }

  get stopped(): boolean {
    return this.stoppedFlag;
  }

  /** The server no longer takes this host's secret: its loop has stopped until it signs in again. */
  get signedOutByServer(): boolean {
    return this.refusedFlag;
  }

  private get namespace(): string {
    return this.host.details?.namespace ?? '';
  }

  storageKey(name: string): string {
    return hostKey(this.namespace, name);
  }

  changesKey(type: string): string {
    return hostChangesKey(this.namespace, type);
  }

  heldDataChanged(): void {
    this.version++;
    this.versions.allChanged();
    this.methods.invalidate();
  }

  dataMoved(): void {
    this.version++;
    this.methods.dataMoved();
  }

  /** Moves on whenever held data changes: screens compare it to skip redrawing what did not change. */
  getVersion(): number {
    return this.version;
  }

  storeData(name: string, value: unknown): Promise<void> {
    return storeOwnText(this.storageKey(name), JSON.stringify(value === undefined ? null : value));
  }
  retrieveData(name: string): Promise<unknown> {
    return retrieveValue(this.storageKey(name));
  }
  removeData(name: string): Promise<void> {
    return removeValue(this.storageKey(name));
  }

  /** Resolves once every store write issued so far has completed or failed. */
  whenWritten(): Promise<void> {
    return this.ledger.settled();
  }

  getBaseRequestPayload(): JsonRecord {
    return buildBaseRequest(this);
  }

  /** Restores the held data from the store, or makes the first sync when none is stored. */
  async initData(): Promise<void> {
    // What other tabs merge meanwhile is merged once the restore has put the stored copy in place.
    this.toldWhileRestoring = [];
    let restored: boolean;
    try {
      restored = await restoreHeldData(this);
    } finally {
      const told = this.toldWhileRestoring;
      this.toldWhileRestoring = undefined;
      for (const reply of told) void this.mergeFromOtherTab(reply).catch(() => undefined);
    }
    if (restored || this.stopped) return;
    let reply: unknown;
    try {
      reply = await callRemoteService(this.host.server, 'SyncData', this.getBaseRequestPayload(), {
        timeoutMs: SYNC_TIMEOUT_MS,
      });
    } catch (error) {
      log.warn('network error!', error instanceof Error ? error.message : '');
      throw error;
    }
    try {
      await this.processDataSync(reply);
    } catch (error) {
      log.warn('data sync error', error instanceof Error ? error.message : '');
      throw error;
    }
  }

  /** Merges a reply; completes when its store writes have completed. */
  processDataSync(reply: unknown): Promise<void> {
    this.tellOtherTabs(reply);
    return this.mergeHere(reply);
  }

  /** Merges a reply that another tab merged (and wrote, when that tab polls this host). */
  mergeFromOtherTab(reply: unknown): Promise<void> {
    if (this.toldWhileRestoring) {
      this.toldWhileRestoring.push(reply);
      return Promise.resolve();
    }
    return this.mergeHere(reply);
  }

  private tellOtherTabs(reply: unknown): void {
    if (!this.stopped) tellTabs({ kind: 'merge', server: this.host.server, reply });
  }

  private mergeHere(reply: unknown): Promise<void> {
    return this.merges.merge(reply);
  }

  /** Merges a reply; settles once it is in memory, with the promise of its store writes. */
  mergeInOrder(reply: unknown, tell = true): Promise<{ written: Promise<void> }> {
    if (tell) this.tellOtherTabs(reply);
    return this.merges.mergeInOrder(reply);
  }

  /**
   * One poll, scheduling the next. Where several tabs run the app, only the tab whose turn it
   * is polls and writes this host's keys; the others merge what it tells them.
   */
  dataSyncLoop(): void {
    if (this.stopped) return;
    if (this.releaseLead) {
      if (this.leading) this.loop.poll();
      return;
    }
    const namespace = this.namespace;
    this.releaseLead = leadWorkspace(namespace, {
      lead: () => {
        if (this.stopped) return;
        this.leading = true;
        setWrittenElsewhere(namespace, false);
        // What the tab that wrote before left in the store is written whole again when it changes.
        forgetStored(this);
        if (!this.refusedFlag) this.loop.resume();
      },
      follow: () => {
        if (this.stopped) return;
        this.leading = false;
        this.loop.halt();
        setWrittenElsewhere(namespace, true);
      },
    });
  }

  /** Resolves once this tab's poll in flight has ended and its answer is merged; at once when none is. */
  whenPollLanded(): Promise<void> {
    return this.loop.whenLanded();
  }

  /** Polls no more (the host is about to sign out); merges still go on. */
  pausePolling(): void {
    this.loop.halt();
  }

  /** The loop's answer to a refused secret; also told by the tab that polls. */
  secretRefused(fromOtherTab = false): void {
    if (this.stopped || this.refusedFlag) return;
    this.refusedFlag = true;
    this.loop.halt();
    if (!fromOtherTab) tellTabs({ kind: 'refused', server: this.host.server });
    emitHostEvent({ kind: 'refused', server: this.host.server });
  }

  /** Signed in again with the same user: the new record is used, and a stopped loop goes on. */
  renew(host: HostRecord): void {
    this.host = host;
    if (!this.refusedFlag) return;
    this.refusedFlag = false;
    if (this.leading) this.loop.resume();
    emitHostEvent({ kind: 'renewed', server: host.server });
  }

  handleDataSyncLoopError(): void {
    this.loop.backOff();
  }

  // ---- subscriptions ----
  subscribeToDataList(type: string, id: string, subscriber: Subscriber): void {
    this.subscriptions.subscribeToDataList(type, id, subscriber);
  }
  unSubscribeFromDataList(id: string): void {
    this.subscriptions.unSubscribeFromDataList(id);
  }
  subscribeToDataObject(
    type: string,
    recordId: string | number,
    id: string,
    subscriber: Subscriber,
  ): void {
    this.subscriptions.subscribeToDataObject(type, String(recordId), id, subscriber);
  }
  unSubscribeFromDataObject(recordId: string | number, id: string): void {
    this.subscriptions.unSubscribeFromDataObject(String(recordId), id);
  }
  updateListSubscribers(type: string): void {
    this.subscriptions.notifyList(type);
  }

  clearUnreadMessages(thread: { id?: unknown } | null | undefined): void {
    const index = this.data.get('unreadMessages');
    const id = thread?.id;
    if (!isRecord(index) || id === undefined || id === null) return;
    const key = String(id);
    if (!Object.prototype.hasOwnProperty.call(index, key)) return;
    const next = copyOwn(index);
    delete next[key];
    this.data.set('unreadMessages', next);
    this.versions.nameChanged('unreadMessages');
    this.dataMoved();
    // Not waited for; a write that fails is made again by the next merge.
    const text = JSON.stringify(next);
    this.ledger
      .issue('unreadMessages', () => storeText(this.storageKey('unreadMessages'), text))
      .catch((error: unknown) =>
        log.warn('unread messages not written', error instanceof Error ? error.message : ''),
      );
  }

  // ---- reads ----
  getData(name: string): unknown {
    return this.data.get(name);
  }

  /** The held catalogue's entry for a type name, when it has one. */
  typeInfo(type: unknown): JsonRecord | undefined {
    return typeInfoIn(this.data.get('typeInfo'), type);
  }

  updateLoadedData(name: string, value: unknown): void {
    this.data.set(name, value);
    this.heldText.delete(name);
    this.heldDataChanged();
  }

  isLoggedIn(): boolean {
    return isRecord(this.data.get('user'));
  }

  query(request: QueryRequest): DataRecord[] {
    return query(this, request, this.searchIndex);
  }

  search(request: SearchRequest): DataRecord[] {
    return search(this, this.searchIndex, request);
  }

  // ---- scripted methods ----
  updateInstanceMethods(): void {
    this.methods.rebuild(this.data.get('typeInfo'));
  }

  getInstanceMethods(type: string): MethodTable | undefined {
    return this.methods.table(type);
  }

  /** Whether the type's script defines the method (callers of `shouldShowCustomButton` ask first). */
  hasInstanceMethod(type: string, method: string): boolean {
    const table = this.methods.table(type);
    return table !== undefined && Object.prototype.hasOwnProperty.call(table, method);
  }

  invokeInstanceMethod(type: string, method: string, arg?: MethodArgument): unknown {
    return this.methods.invoke(type, method, arg);
  }

  /**
   * Changes whenever a kept method result about this record may have been dropped: the record
   * itself, or a type (or other held value) that a method about it read, changed; or the method
   * read the clock and a sync has completed since; or a new catalogue arrived. A row keeps the
   * stamp it last drew with (take it after calling the methods) and redraws when it differs.
   */
  getMethodsStamp(entry: DataRecord | null | undefined): number {
    return this.methods.stamp(entry);
  }

  /** The held names (types, `user`, ...) that the methods about this record read, and the clock. */
  getMethodReads(entry: DataRecord | null | undefined): { names: string[]; clock: boolean } {
    return this.methods.readsOf(entry);
  }

  getBadge(entry: DataRecord | null | undefined): unknown {
    const type = entry?.type;
    if (typeof type !== 'string') return undefined;
    return this.invokeInstanceMethod(type, 'getBadge', { dataManager: this, entry });
  }

  isOnline(entry: DataRecord | null | undefined): boolean {
    const type = entry?.type;
    if (typeof type !== 'string') return false;
    return this.invokeInstanceMethod(type, 'isOnline', { dataManager: this, entry }) === true;
  }

  /** The read operations of the `dataManager` that scripts see, answered as JSON text ('' for nothing). */
  private scriptRead(op: string, args: unknown[]): string {
    this.methods.noteRead(op, args);
    if (op === 'clock') return '';
    if (op === 'query') {
      return isRecord(args[0])
        ? this.searchIndex.queryText(this, args[0] as unknown as QueryRequest)
        : '[]';
    }
    const result = this.scriptReadValue(op, args);
    return result === undefined ? '' : (JSON.stringify(result) ?? '');
  }

  private scriptReadValue(op: string, args: unknown[]): unknown {
    switch (op) {
      case 'getData':
        return typeof args[0] === 'string' ? this.getData(args[0]) : undefined;
      case 'search':
        return isRecord(args[0]) ? this.search(args[0] as unknown as SearchRequest) : [];
      case 'invokeInstanceMethod': {
        const [type, method, arg] = args;
        if (typeof type !== 'string' || typeof method !== 'string') return undefined;
        return this.invokeInstanceMethod(
          type,
          method,
          isRecord(arg) ? { ...arg, dataManager: this } : undefined,
        );
      }
      case 'getBadge':
        return isRecord(args[0]) ? this.getBadge(args[0]) : undefined;
      case 'isOnline':
        return isRecord(args[0]) ? this.isOnline(args[0]) : false;
      default:
        return undefined;
    }
  }

  // ---- sign-out ----
  /**
   * Stops the loop, forgets and removes every held value, and drops the host from the registry.
   * The registry is written first: from then on no tab writes this host's keys. The other tabs
   * are told, unless `quiet` (a login that replaces the host tells them itself).
   */
  async signOut(options: { quiet?: boolean } = {}): Promise<void> {
    this.stop();
    // Every held name, and every name the store may hold without it being held (a stored value
    // that could not be read back, a write that failed).
    const names = new Set<string>([
      ...this.data.keys(),
      ...FIXED_NAMES,
      ...this.ledger.unwritten(),
    ]);
    const types = this.data.get('types');
    if (Array.isArray(types))
      for (const type of types) if (typeof type === 'string') names.add(type);
    this.data.clear();
    forgetStored(this);
    this.heldText.clear();
    this.ledger.clear();
    this.heldDataChanged();
    const dropped = registry.dropHost(this.host.server, this);
    await dropped.catch(() => undefined);
    if (!options.quiet) tellTabs({ kind: 'hosts', gone: [this.host.server] });
    const removals: Promise<void>[] = [];
    for (const name of names) {
      removals.push(this.removeData(name));
      if (!isFixedName(name)) removals.push(removeValue(this.changesKey(name)));
    }
    await Promise.all([...removals, dropped]);
  }

  /** Stops a host that failed to start, or that another tab signed out, leaving the store alone. */
  discard(): void {
    this.stop();
  }

  private stop(): void {
    this.stoppedFlag = true;
    this.loop.stop();
    this.methods.dispose();
    this.leading = false;
    this.releaseLead?.();
    // A later sign-in to the workspace in this tab writes its keys again.
    if (this.releaseLead) setWrittenElsewhere(this.namespace, false);
  }
}
