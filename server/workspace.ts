import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import { LoginTokens } from './auth';
import { catalogue, addLargeTypes } from './catalogue';
import { Sessions } from './db/sessionUse';
import { Store, type UserRow, type WorkspaceRecord } from './db/store';
import { Usage } from './db/usage';
import { DEFAULT_QUOTAS, type Quotas } from './quotas';
import { withDescription } from './records';
import { SignInGuard, type AttemptLimits } from './throttle';
import { seedHashes, writeSeed } from './seed';
import { writeLargeSeed } from './seed/large';
import { WORKSPACE } from './seed/data';

export type PublicAddresses = { httpUrl: string; httpsUrl: string };

/**
 * Everything the services share: the database, the QR login tokens, the server's own
 * addresses (for absolute file and chart links) and the timers of delayed work.
 */
export class Workspace {
  readonly store: Store;
  readonly tokens = new LoginTokens();
  readonly guard: SignInGuard;
  readonly filesDir: string;
  readonly sessions: Sessions;
  readonly usage: Usage;
  /** Test mode: password logins over plain HTTP from the machine itself are taken. */
  testMode = false;
  quotas: Quotas = { ...DEFAULT_QUOTAS };
  addresses: PublicAddresses = { httpUrl: '', httpsUrl: '' };
  private readonly timers = new Set<NodeJS.Timeout>();

  constructor(
    readonly dataDir: string,
    limits?: AttemptLimits,
    /** The clock of sign-in limits, sessions and quotas (tests move it on). */
    now: () => number = Date.now,
  ) {
    this.guard = new SignInGuard(limits, now);
    this.filesDir = path.join(dataDir, 'files');
    mkdirSync(this.filesDir, { recursive: true, mode: 0o700 });
    this.store = new Store(path.join(dataDir, 'workspace.sqlite'));
    this.sessions = new Sessions(this.store.db, now);
    this.usage = new Usage(this.store.db, now);
    this.largeRecords = Number(this.store.getMeta('largeRecords') ?? '0');
    if (this.largeRecords > 0) addLargeTypes();
  }

  /** How many generated records a seeding adds (a large workspace); 0 for none. */
  private largeRecords: number;

  /** The next seeding (now, if the caller reseeds) also adds about `count` generated records. */
  useLargeSeed(count: number): void {
    this.largeRecords = count;
    if (count > 0) addLargeTypes();
  }

  get name(): string {
    return WORKSPACE.name;
  }

  isSeeded(): boolean {
    return this.store.getMeta('seeded') === '1';
  }

  /**
   * Back to the seed. The change counter keeps counting and records that the seed does not
   * bring back are reported as deleted, so signed-in devices follow the reset on their
   * next poll. Sessions of users that exist again stay valid.
   */
  async reseed(): Promise<void> {
    const hashes = await seedHashes();
    this.cancelTimers();
    this.tokens.clear();
    this.guard.clear();
    this.usage.clear();
    const { store } = this;
    store.transaction(() => {
      const before = store.db.prepare('SELECT type, id FROM records').all() as {
        type: string;
        id: number;
      }[];
      const sessions = store.db.prepare('SELECT * FROM sessions').all() as {
        secretHash: string;
        userId: number;
        created: number;
      }[];
      const oldUsers = new Map(store.listUsers().map((u) => [u.id, u.username]));
      const seq = store.getMeta('seq') ?? '0';
      store.wipe();
      store.setMeta('seq', seq);
      writeSeed(store, hashes);
      if (this.largeRecords > 0) {
        writeLargeSeed(store, this.largeRecords);
        store.setMeta('largeRecords', String(this.largeRecords));
      }
      for (const { type, id } of before) {
        if (!store.getRecord(type, id)) {
          const next = store.nextSeq();
          store.db
            .prepare('INSERT INTO deletes (seq, docType, docId) VALUES (?, ?, ?)')
            .run(next, type, id);
        }
      }
      for (const s of sessions) {
        const user = store.getUser(s.userId);
        if (user && user.username === oldUsers.get(s.userId)) {
          store.db
            .prepare('INSERT INTO sessions (secretHash, userId, created) VALUES (?, ?, ?)')
            .run(s.secretHash, s.userId, s.created);
        }
      }
      store.setMeta('seeded', '1');
    });
    // Uploads belonged to the records just replaced.
    for (const name of readdirSync(this.filesDir)) {
      if (/^[0-9a-f]{32}\.bin$/.test(name)) rmSync(path.join(this.filesDir, name), { force: true });
    }
  }

  /** Makes the collection texts ahead, so that the first full sync does not wait for them. */
  prepareTexts(): void {
    for (const type of catalogue.types) this.store.collectionText(type);
  }

  /** The user a secret belongs to; undefined for a missing or unknown secret. */
  authenticate(secret: unknown): UserRow | undefined {
    if (typeof secret !== 'string' || secret.length < 20 || secret.length > 200) return undefined;
    const userId = this.sessions.userOf(secret);
    return userId === undefined ? undefined : this.store.getUser(userId);
  }

  /** The user record as the app holds it, carrying the secret that the request used. */
  userRecord(user: UserRow, secret: string): Record<string, unknown> {
    return {
      ...user.data,
      id: user.id,
      username: user.username,
      stringValue: String(user.data.name ?? user.username),
      secret,
    };
  }

  instanceRecord(): Record<string, unknown> {
    return {
      instanceId: WORKSPACE.instanceId,
      name: WORKSPACE.name,
      namespace: WORKSPACE.namespace,
    };
  }

  hostDetails(): { name: string; namespace: string } {
    return { name: WORKSPACE.name, namespace: WORKSPACE.namespace };
  }

  /** Writes a record with its display name refreshed. */
  save(record: WorkspaceRecord): WorkspaceRecord {
    return this.store.putRecord(withDescription(record));
  }

  create(type: string, fields: Record<string, unknown>): WorkspaceRecord {
    const id = this.store.nextId(type);
    return this.save({ ...fields, id, type } as WorkspaceRecord);
  }

  isKnownType(type: unknown): type is string {
    return typeof type === 'string' && catalogue.types.includes(type);
  }

  later(work: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      try {
        work();
      } catch {
        // The database may already be closed when the server stops.
      }
    }, ms);
    timer.unref();
    this.timers.add(timer);
  }

  cancelTimers(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  close(): void {
    this.cancelTimers();
    this.store.close();
  }
}
