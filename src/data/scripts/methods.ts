import { Alert, log } from '../../device';
import { idText, isRecord } from '../json';
import type { MethodArgument } from '../types';
import type { DataVersions } from '../versions';
import type { QuickJSWASMModule } from 'quickjs-emscripten-core';

import { nextTask } from '../slices';
import { loadScriptEngine, newScriptEngine } from './engine';
import type { ScriptHostReads, ScriptSandbox } from './sandbox';

/** A method table as screens see it: method name to a function of the argument record. */
export type MethodTable = Record<string, (arg?: MethodArgument) => unknown>;

const NO_ENTRY = {};
const MAX_KEPT = 20000;

function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object') {
    Object.freeze(value);
    for (const key in value) {
      const item: unknown = value[key];
      if (item !== null && typeof item === 'object') deepFreeze(item);
    }
  }
  return value;
}

/** What one call read while it ran: held names (types reached through `dataManager`), the clock. */
interface Reads {
  names: Set<string>;
  clock: boolean;
}

/** A kept result with what it read, each with the version it had then. */
interface Kept {
  value: unknown;
  names: [string, number][];
  record: [type: string, id: string, version: number] | null;
  /** The clock's version when the call read it, or -1. */
  clock: number;
  /** The JSON text of the record the result was made from. */
  text: string | undefined;
  /** `versions.now` when it was last found current. */
  checkedAt: number;
}

/** The held record a method is asked about: its type and id, when it has both. */
function recordOf(entry: unknown): [string, string] | null {
  if (!isRecord(entry) || typeof entry.type !== 'string') return null;
  const id = idText(entry.id);
  return id === undefined ? null : [entry.type, id];
}

/**
 * The scripted methods of one host. A top-level call's result is kept per record object,
 * method and `actionClass`, together with what the call read: its own record (by version),
 * every held name it reached through `dataManager`, and whether it read the clock. It is
 * dropped only when one of those changes (a clock reading lasts until the next merge), so a
 * change to one record redraws the rows that read it, not every row. A record changed in place
 * moves no version, so the first use of a kept result after a merge also checks that the
 * record's text is still the one the result was made from. Kept results are frozen: they are
 * shared by every caller.
 */
type SandboxCode = typeof import('./sandbox');
let sandboxCode: SandboxCode | null = null;

/** The sandbox's code loads with the interpreter, when a host first has scripts. */
function loadSandboxCode(): Promise<SandboxCode | null> {
  return import('./sandbox').then(
    (code) => (sandboxCode = code),
    (error: unknown) => {
      log.error('script sandbox failed to load:', error instanceof Error ? error.message : error);
      return null;
    },
  );
}

/** Loads the interpreter and the sandbox's code ahead, for a sign-in whose catalogue may have scripts. */
export function preloadScripts(): void {
  void loadScriptEngine();
  void loadSandboxCode();
}

export class InstanceMethods {
  private sandbox: ScriptSandbox | null = null;
  private tables = new Map<string, MethodTable>();
  private kept = new Map<string, Map<object, Kept>>();
  private keptCount = 0;
  /** What the calls about each record read, for `stamp`. */
  private readsByRecord = new Map<string, Reads>();
  /** The JSON text of held records, by type and id, while the record is unchanged and no merge ran. */
  private texts = new Map<string, { entry: object; version: number; at: number; text: string }>();
  private frames: Reads[] = [];
  private catalogue = 0;
  private stopped = false;
  /** This host's own interpreter, once made; `engineMissing` when it cannot be. */
  private engine: QuickJSWASMModule | null = null;
  private engineMissing = false;
  private preparing: Promise<void> | null = null;
  private lastTypeInfo: unknown = undefined;
  private restarting: Promise<void> | null = null;

  constructor(
    private readonly reads: ScriptHostReads,
    private readonly versions: DataVersions,
  ) {}

  /** Makes this host's interpreter; resolves at once when it is made (or cannot be). */
  prepare(): Promise<void> {
    if (this.engine || this.engineMissing || this.stopped) return Promise.resolve();
    if (!this.preparing) {
      this.preparing = Promise.all([newScriptEngine(), loadSandboxCode()]).then(
        ([engine, code]) => {
          this.preparing = null;
          if (engine && code) this.engine = engine;
          else this.engineMissing = true;
        },
      );
    }
    return this.preparing;
  }

  /** Whether a catalogue must wait for `prepare` before it can be built. */
  waitsFor(typeInfo: unknown): boolean {
    return !this.engine && !this.engineMissing && !this.stopped && scriptsOf(typeInfo).length > 0;
  }

  /**
   * Builds each type's scripts of a catalogue in a task of its own, so that a later `rebuild`
   * of a catalogue with the same scripts only takes the built ones in: the long part of a new
   * catalogue runs ahead of the merge that holds it. Tables stay as they are until then.
   */
  async buildAhead(typeInfo: unknown): Promise<void> {
    const scripts = scriptsOf(typeInfo);
    if (scripts.length === 0 || this.stopped) return;
    await this.prepare();
    const engine = this.engine;
    if (!engine || this.stopped) return;
    try {
      if (!this.sandbox)
        this.sandbox = new (sandboxCode as SandboxCode).ScriptSandbox(engine, this.reads);
    } catch (error) {
      log.error('scripted methods not built:', error instanceof Error ? error.message : error);
      return;
    }
    const sandbox = this.sandbox;
    for (const [type, script] of scripts) {
      await nextTask();
      if (this.stopped || this.sandbox !== sandbox || sandbox.broken) return;
      sandbox.buildAhead(type, script);
    }
    // A script that reads through the data store may get long answers on its first call.
    for (const [type, script] of scripts) {
      let more = script.includes('dataManager');
      while (more) {
        await nextTask();
        if (this.stopped || this.sandbox !== sandbox || sandbox.broken) return;
        more = sandbox.prepareListsAhead(type);
      }
    }
  }

  /** Rebuilds every table from a type catalogue (type name to type info), in its key order. */
  rebuild(typeInfo: unknown): void {
    this.tables = new Map();
    this.catalogue++;
    this.invalidate();
    this.lastTypeInfo = typeInfo;
    if (this.stopped) return;
    const scripts = scriptsOf(typeInfo);
    if (scripts.length === 0 && !this.sandbox) return;
    const engine = this.engine;
    if (!engine) {
      if (scripts.length > 0)
        log.warn('scripted methods unavailable: the interpreter is not loaded');
      return;
    }
    try {
      if (!this.sandbox)
        this.sandbox = new (sandboxCode as SandboxCode).ScriptSandbox(engine, this.reads);
      this.sandbox.rebuild(scripts);
    } catch (error) {
      log.error('scripted methods not built:', error instanceof Error ? error.message : error);
      return;
    }
    if (this.sandbox.broken) {
      this.restartInterpreter();
      return;
    }
    for (const type of this.sandbox.typeNames()) {
      const table: MethodTable = Object.create(null) as MethodTable;
      for (const name of this.sandbox.methodNames(type) ?? []) {
        Object.defineProperty(table, name, {
          value: (arg?: MethodArgument) => this.invoke(type, name, arg),
          enumerable: true,
        });
      }
      this.tables.set(type, table);
    }
  }

  /**
   * The interpreter itself failed: it is dropped untouched, and a fresh one rebuilds the
   * tables of the catalogue held. Until then the types have no tables (callers fall back).
   */
  private restartInterpreter(): void {
    log.error('script interpreter restarted');
    this.sandbox = null;
    this.engine = null;
    this.tables = new Map();
    this.catalogue++;
    this.invalidate();
    const restarting = this.prepare().then(() => {
      if (this.restarting === restarting) this.restarting = null;
      if (!this.stopped && !this.sandbox) this.rebuild(this.lastTypeInfo);
    });
    this.restarting = restarting;
  }

  /** Resolves once a restarted interpreter has rebuilt the tables (at once when none is restarting). */
  ready(): Promise<void> {
    return this.restarting ?? Promise.resolve();
  }

  /** What a type's scripts hold in memory (0 without a table). */
  memoryOf(type: string): number {
    return this.sandbox?.memoryOf(type) ?? 0;
  }

  /** The size of this host's interpreter heap. */
  heapBytes(): number {
    return this.sandbox?.heapBytes() ?? 0;
  }

  table(type: string): MethodTable | undefined {
    return this.tables.get(type);
  }

  /** Forgets every kept result and text: the catalogue or the sign-in changed, or anything may have. */
  invalidate(): void {
    if (this.kept.size > 0) this.kept = new Map();
    this.keptCount = 0;
    this.readsByRecord = new Map();
    this.texts = new Map();
  }

  /** Held data changed: record texts are made afresh (a record changed in place shows as it is now). */
  dataMoved(): void {
    if (this.texts.size > 0) this.texts = new Map();
  }

  /** A read a running method made through `dataManager`. */
  noteRead(op: string, args: unknown[]): void {
    const frame = this.frames[this.frames.length - 1];
    if (!frame) return;
    const first = args[0];
    if (op === 'clock') frame.clock = true;
    else if (op === 'getData') {
      if (typeof first === 'string') frame.names.add(first);
    } else if ((op === 'query' || op === 'search') && isRecord(first)) {
      if (typeof first.type === 'string') frame.names.add(first.type);
      if (op === 'search') frame.names.add('typeInfo');
    }
  }

  /**
   * A number that changes whenever a kept result of a method about this record may no longer
   * hold: its own record, or anything its calls read, changed. A row keeps the stamp it drew
   * with and redraws when it differs.
   */
  stamp(entry: unknown): number {
    const key = recordOf(entry);
    const versions = this.versions;
    let sum = this.catalogue + (key ? versions.record(key[0], key[1]) : 0);
    const reads = key ? this.readsByRecord.get(key[0] + '\u0000' + key[1]) : undefined;
    if (reads) {
      for (const name of reads.names) sum += versions.name(name);
      if (reads.clock) sum += versions.clock();
    }
    return sum;
  }

  /** The held names the calls about this record read, and whether they read the clock. */
  readsOf(entry: unknown): { names: string[]; clock: boolean } {
    const key = recordOf(entry);
    const reads = key ? this.readsByRecord.get(key[0] + '\u0000' + key[1]) : undefined;
    return { names: reads ? [...reads.names] : [], clock: reads?.clock ?? false };
  }

  private current(kept: Kept, entry: unknown): boolean {
    const versions = this.versions;
    if (kept.checkedAt === versions.now) return true;
    const record = kept.record;
    if (record && versions.record(record[0], record[1]) !== record[2]) return false;
    if (kept.clock >= 0 && versions.clock() !== kept.clock) return false;
    for (const [name, version] of kept.names) if (versions.name(name) !== version) return false;
    // A record changed in place moves no version: its text tells.
    let text: string | undefined;
    try {
      text = this.entryText(entry);
    } catch {
      return false;
    }
    if (text !== kept.text) return false;
    kept.checkedAt = versions.now;
    return true;
  }

  invoke(type: string, method: string, arg?: MethodArgument): unknown {
    if (!this.sandbox || !this.tables.has(type)) return undefined;
    const entry = arg?.entry;
    const parent = this.frames[this.frames.length - 1];
    // Calls a method makes of others are part of its own result and kept with it.
    const keep = !parent && isPlainArgument(arg);
    const cacheKey = keep ? type + '\u0000' + method + '\u0000' + (arg?.actionClass ?? '') : '';
    const identity = entry !== null && typeof entry === 'object' ? entry : NO_ENTRY;
    if (keep) {
      const hit = this.kept.get(cacheKey)?.get(identity);
      if (hit && this.current(hit, entry)) return hit.value;
    }
    let text: string | undefined;
    if (isPlainArgument(arg)) {
      try {
        text = this.entryText(entry);
      } catch {
        log.warn('method', type + '.' + method, 'got an argument that is not JSON');
        return undefined;
      }
    }
    const record = recordOf(entry);
    const frame: Reads = { names: new Set(), clock: false };
    const versions = this.versions;
    const before = versions.now;
    const recordVersion = record ? versions.record(record[0], record[1]) : 0;
    const clockVersion = versions.clock();
    this.frames.push(frame);
    let value: unknown;
    try {
      value = this.compute(type, method, arg, text);
    } finally {
      this.frames.pop();
    }
    if (parent) {
      for (const name of frame.names) parent.names.add(name);
      if (frame.clock) parent.clock = true;
      if (record) parent.names.add(record[0]);
    }
    if (!keep || versions.now !== before) return value;
    if (record) this.noteReadsOf(record, frame);
    // Kept until what it read changes; a caller that passes a new copy of a record on every
    // redraw of an idle host cannot make this grow without end.
    if (++this.keptCount > MAX_KEPT) {
      this.kept = new Map();
      this.keptCount = 1;
    }
    let perKey = this.kept.get(cacheKey);
    if (!perKey) {
      perKey = new Map();
      this.kept.set(cacheKey, perKey);
    }
    const names: [string, number][] = [];
    for (const name of frame.names) names.push([name, versions.name(name)]);
    perKey.set(identity, {
      value,
      names,
      record: record ? [record[0], record[1], recordVersion] : null,
      clock: frame.clock ? clockVersion : -1,
      text,
      checkedAt: versions.now,
    });
    return value;
  }

  private noteReadsOf(record: [string, string], frame: Reads): void {
    const key = record[0] + '\u0000' + record[1];
    let reads = this.readsByRecord.get(key);
    if (!reads) {
      reads = { names: new Set(), clock: false };
      this.readsByRecord.set(key, reads);
    }
    for (const name of frame.names) reads.names.add(name);
    if (frame.clock) reads.clock = true;
  }

  /**
   * The JSON text of a record; kept for a held record object while its version holds, until
   * the next merge (one text per record and merge, however many kept results it has).
   */
  private entryText(entry: unknown): string | undefined {
    const record = recordOf(entry);
    if (!record) return JSON.stringify(entry);
    const key = record[0] + '\u0000' + record[1];
    const versions = this.versions;
    const version = versions.record(record[0], record[1]);
    const known = this.texts.get(key);
    if (known && known.entry === entry && known.version === version && known.at === versions.now)
      return known.text;
    const text = JSON.stringify(entry);
    this.texts.set(key, { entry: entry as object, version, at: versions.now, text });
    return text;
  }

  /** `text`: the JSON text of the argument's record, for a plain argument record. */
  private compute(type: string, method: string, arg?: MethodArgument, text?: string): unknown {
    let argJson: string;
    try {
      if (isPlainArgument(arg)) {
        const entry = text;
        const actionClass = arg?.actionClass;
        argJson =
          '{' +
          (entry === undefined ? '' : '"entry":' + entry) +
          (actionClass === undefined
            ? ''
            : (entry === undefined ? '' : ',') + '"actionClass":' + JSON.stringify(actionClass)) +
          '}';
      } else {
        const { dataManager: _ignored, ...rest } = arg ?? {};
        argJson = JSON.stringify(rest);
      }
    } catch {
      log.warn('method', type + '.' + method, 'got an argument that is not JSON');
      return undefined;
    }
    const sandbox = this.sandbox as ScriptSandbox;
    const outcome = sandbox.call(type, method, argJson);
    if (sandbox.broken && this.sandbox === sandbox) this.restartInterpreter();
    if (!outcome) return undefined;
    if (outcome.ok) return deepFreeze(outcome.value);
    log.warn('method', type + '.' + method, 'failed:', outcome.message);
    if (method === 'getPreviewObjectList' && type === 'Slot') Alert.alert(outcome.message);
    return undefined;
  }

  /** Frees the interpreter runtime; no table is left. */
  dispose(): void {
    this.stopped = true;
    this.tables = new Map();
    this.invalidate();
    try {
      this.sandbox?.dispose();
    } catch (error) {
      log.error('scripts not freed:', error instanceof Error ? error.message : String(error));
    }
    this.sandbox = null;
    this.engine = null;
  }
}

/** The scripts of a catalogue, type by type in its key order. */
function scriptsOf(typeInfo: unknown): [string, string][] {
  const scripts: [string, string][] = [];
  if (!isRecord(typeInfo)) return scripts;
  for (const [type, info] of Object.entries(typeInfo)) {
    if (
      isRecord(info) &&
      typeof info.instanceMethodsScript === 'string' &&
      info.instanceMethodsScript !== ''
    ) {
      scripts.push([type, info.instanceMethodsScript]);
    }
  }
  return scripts;
}

function isPlainArgument(arg?: MethodArgument): boolean {
  if (!arg) return true;
  for (const key in arg) {
    if (key !== 'dataManager' && key !== 'entry' && key !== 'actionClass') return false;
  }
  return true;
}
