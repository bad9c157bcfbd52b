import { Alert, log } from '../../device';
import { isRecord } from '../json';
import type { MethodArgument } from '../types';
import { scriptEngine } from './engine';
import { ScriptSandbox, type ScriptHostReads } from './sandbox';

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

/** The JSON text of held records, kept per record object (a changed record is a new object). */
const entryTexts = new WeakMap<object, string>();

function entryText(entry: unknown): string | undefined {
  if (entry === null || typeof entry !== 'object') return JSON.stringify(entry);
  let text = entryTexts.get(entry);
  if (text === undefined) {
    text = JSON.stringify(entry);
    entryTexts.set(entry, text);
  }
  return text;
}

/**
 * The scripted methods of one host. Results are kept per record, method and `actionClass`
 * until something a method can read changes (`invalidate`), so redraws between merges do not
 * call the interpreter again. Kept results are frozen: they are shared by every caller.
 */
export class InstanceMethods {
  private sandbox: ScriptSandbox | null = null;
  private tables = new Map<string, MethodTable>();
  private kept = new Map<string, Map<object, { value: unknown }>>();
  private keptCount = 0;
  private stopped = false;

  constructor(private readonly reads: ScriptHostReads) {}

  /** Rebuilds every table from a type catalogue (type name to type info), in its key order. */
  rebuild(typeInfo: unknown): void {
    this.tables = new Map();
    this.invalidate();
    if (this.stopped) return;
    const scripts: [string, string][] = [];
    if (isRecord(typeInfo)) {
      for (const [type, info] of Object.entries(typeInfo)) {
        if (
          isRecord(info) &&
          typeof info.instanceMethodsScript === 'string' &&
          info.instanceMethodsScript !== ''
        ) {
          scripts.push([type, info.instanceMethodsScript]);
        }
      }
    }
    if (scripts.length === 0 && !this.sandbox) return;
    const engine = scriptEngine();
    if (!engine) {
      if (scripts.length > 0)
        log.warn('scripted methods unavailable: the interpreter is not loaded');
      return;
    }
    if (!this.sandbox) this.sandbox = new ScriptSandbox(engine, this.reads);
    this.sandbox.rebuild(scripts);
    for (const type of this.sandbox.typeNames()) {
      const table: MethodTable = {};
      for (const name of this.sandbox.methodNames(type) ?? []) {
        table[name] = (arg?: MethodArgument) => this.invoke(type, name, arg);
      }
      this.tables.set(type, table);
    }
  }

  table(type: string): MethodTable | undefined {
    return this.tables.get(type);
  }

  /** Forgets every kept result: held data, the catalogue or the sign-in changed. */
  invalidate(): void {
    if (this.kept.size > 0) this.kept = new Map();
    this.keptCount = 0;
  }

  invoke(type: string, method: string, arg?: MethodArgument): unknown {
    if (!this.sandbox || !this.tables.has(type)) return undefined;
    const entry = arg?.entry;
    const actionClass = arg?.actionClass;
    const plain = isPlainArgument(arg);
    const cacheKey = plain ? type + '\u0000' + method + '\u0000' + (actionClass ?? '') : '';
    const identity = entry !== null && typeof entry === 'object' ? entry : NO_ENTRY;
    if (plain) {
      const hit = this.kept.get(cacheKey)?.get(identity);
      if (hit) return hit.value;
    }
    const value = this.compute(type, method, arg);
    if (plain) {
      // Kept until the next change of held data; a caller that passes a new copy of a record
      // on every redraw of an idle host cannot make this grow without end.
      if (++this.keptCount > MAX_KEPT) this.invalidate();
      let perKey = this.kept.get(cacheKey);
      if (!perKey) {
        perKey = new Map();
        this.kept.set(cacheKey, perKey);
      }
      perKey.set(identity, { value });
    }
    return value;
  }

  private compute(type: string, method: string, arg?: MethodArgument): unknown {
    let argJson: string;
    try {
      if (isPlainArgument(arg)) {
        const entry = entryText(arg?.entry);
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
    const outcome = (this.sandbox as ScriptSandbox).call(type, method, argJson);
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
    this.kept = new Map();
    this.sandbox?.dispose();
    this.sandbox = null;
  }
}

function isPlainArgument(arg?: MethodArgument): boolean {
  if (!arg) return true;
  for (const key in arg) {
    if (key !== 'dataManager' && key !== 'entry' && key !== 'actionClass') return false;
  }
  return true;
}
