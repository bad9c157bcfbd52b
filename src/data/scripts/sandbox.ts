import type {
  QuickJSContext,
  QuickJSHandle,
  QuickJSRuntime,
  QuickJSWASMModule,
} from 'quickjs-emscripten-core';

import { log } from '../../device';
import { BOOTSTRAP, READ_TABLE } from './bootstrap';
import { INTERPRETER_HEAP } from './heap';
import { JsonCalls } from './jsonCalls';
import { guardLists } from './listGuards';
import { SCRIPT_TIME_SCALE } from './variant';

/** The read operations a script's `dataManager` offers, answered by the host as JSON text ('' for nothing). */
export interface ScriptHostReads {
  call(op: string, args: unknown[]): string;
}

export const SCRIPT_LIMITS = {
  /** The interpreter's own allocation limit of each type (it counts allocations, not their sizes). */
  memoryBytes: 32 * 1024 * 1024,
  /**
   * What one type may keep: a script run or a call that leaves its type above this starts the
   * type over. Every call that ran may have kept memory, so its type is measured after each.
   */
  typeBudgetBytes: 24 * 1024 * 1024,
  stackBytes: 128 * 1024,
  /**
   * Per top-level call; calls a method makes through `invokeInstanceMethod` share it. It stands
   * for work, so it is scaled by the build's `SCRIPT_TIME_SCALE` (a script run has four times it).
   */
  callMs: 50,
  /** How deep methods may call each other through `invokeInstanceMethod`. */
  nestedCalls: 8,
  /** A type whose calls run out of memory this often is stopped until the next catalogue. */
  outOfMemoryStrikes: 3,
  /**
   * So is a type whose calls overrun their time this many times in a row: on a slow build each
   * overrun holds the screen for the whole (scaled) limit.
   */
  overrunStrikes: 3,
};

export type CallOutcome = { ok: true; value: unknown } | { ok: false; message: string };

interface TypeContext {
  /** Each type has a runtime of its own, so its memory can be measured and freed alone. */
  runtime: QuickJSRuntime;
  vm: QuickJSContext;
  calls: JsonCalls;
  bind: QuickJSHandle;
  dispatch: QuickJSHandle;
  names: string[];
  known: Set<string>;
  /** One guest caller per method name asked for. */
  nameHandles: Map<string, QuickJSHandle>;
  script: string;
}

/**
 * Whether a failure may be the interpreter running out of memory. With no memory left for an
 * error object it throws null, and a failure it has no room to describe has no message.
 */
export function mayBeOutOfMemory(message: string): boolean {
  return (
    /out of memory/i.test(message) ||
    message === 'null' ||
    message === 'undefined' ||
    message === '' ||
    message === 'script error'
  );
}

/** Whether an error is the interpreter itself failing (an abort), not a script's exception. */
function isInterpreterFault(error: unknown): boolean {
  if (typeof WebAssembly !== 'undefined' && error instanceof WebAssembly.RuntimeError) return true;
  const message = error instanceof Error ? error.message : String(error);
  return /abort|assertion failed|unreachable|memory access out of bounds/i.test(message);
}

/**
 * One host's interpreter (its own module, so its own heap); each type's script in a runtime
 * and context of its own. A fault of the interpreter itself marks the sandbox `broken`: it is
 * then never touched again, and its owner starts a fresh one.
 */
export class ScriptSandbox {
  private types = new Map<string, TypeContext>();
  /** The heap size when the types were last built or looked at, for `heapBytes` without a type. */
  private heapSeen = 0;
  broken = false;
  private deadline = 0;
  private depth = 0;
  /** Other types that calls nested in the running top-level call ran in. */
  private nestedTypes = new Set<string>();
  private disposed = false;
  private strikes = new Map<string, number>();
  /** Per type, how many of its top-level calls in a row overran their time. */
  private overruns = new Map<string, number>();
  /** Contexts built ahead of the next `rebuild`, by type, with the script each ran (null: it failed). */
  private ahead = new Map<string, { script: string; context: TypeContext | null }>();

  /**
   * `heapCeilingBytes`: a top-level call during which the interpreter's heap grew past this is
   * failed as out of memory, and its type starts over. Where the heap itself has that ceiling
   * (WebAssembly) this never happens; the asm.js build's heap can only be watched.
   * `timeScale`: how much slower than a JIT the build runs scripts; time limits scale by it.
   */
  constructor(
    private readonly engine: QuickJSWASMModule,
    private readonly reads: ScriptHostReads,
    private readonly heapCeilingBytes = INTERPRETER_HEAP.maximumBytes,
    private readonly timeScale = SCRIPT_TIME_SCALE,
  ) {}

  private newRuntime(): QuickJSRuntime {
    const runtime = this.engine.newRuntime();
    runtime.setMemoryLimit(SCRIPT_LIMITS.memoryBytes);
    runtime.setMaxStackSize(SCRIPT_LIMITS.stackBytes);
    runtime.setInterruptHandler(() => Date.now() > this.deadline);
    return runtime;
  }

  /** Marks the interpreter as failed when the error is its own fault; true when it was. */
  private fault(error: unknown, doing: string): boolean {
    if (!isInterpreterFault(error)) return false;
    log.error(
      'script interpreter failed while',
      doing + ':',
      error instanceof Error ? error.message : String(error),
    );
    this.broken = true;
    this.types.clear();
    return true;
  }

  /**
   * Drops every table and runs each type's script afresh, in the given order; a type whose
   * context was built ahead with the same script takes that one.
   */
  rebuild(scripts: [type: string, script: string][]): void {
    if (this.disposed || this.broken) return;
    this.clearTypes();
    this.strikes.clear();
    this.overruns.clear();
    const ahead = this.ahead;
    this.ahead = new Map();
    for (const [type, script] of scripts) {
      if (this.broken) return;
      const built = ahead.get(type);
      let context: TypeContext | null;
      if (built && built.script === script) {
        ahead.delete(type);
        context = built.context;
      } else {
        context = this.load(type, script);
      }
      if (context) this.types.set(type, context);
    }
    for (const built of ahead.values()) if (built.context) this.disposeContext(built.context);
    this.heapSeen = this.heapBytes();
  }

  /** Builds a type's context for the next `rebuild`, which then only takes it in. */
  buildAhead(type: string, script: string): void {
    if (this.disposed || this.broken) return;
    const known = this.ahead.get(type);
    if (known?.script === script) return;
    if (known?.context) this.disposeContext(known.context);
    this.ahead.delete(type);
    const context = this.load(type, script);
    if (!this.broken) this.ahead.set(type, { script, context });
  }

  /**
   * Builds ahead a step of what a type built ahead needs for its first long answer (the list
   * maker, its item accessors), each a task of its own: only worth it for a script that reads
   * through `dataManager`. True while a step remains.
   */
  prepareListsAhead(type: string): boolean {
    const context = this.ahead.get(type)?.context;
    if (!context || this.disposed || this.broken) return false;
    this.deadline = Date.now() + SCRIPT_LIMITS.callMs * 4 * this.timeScale;
    try {
      return context.calls.prepareLists();
    } catch (error) {
      // Without it the first long answer builds it, as it would have.
      this.fault(error, 'preparing the lists of ' + type);
      return false;
    }
  }

  /** The size of this interpreter's heap. */
  heapBytes(): number {
    const first = this.types.values().next();
    return first.done ? this.heapSeen : first.value.calls.heapBytes();
  }

  /** What a type's runtime holds, as the interpreter counts it; 0 for a type without a table. */
  memoryOf(type: string): number {
    const context = this.types.get(type);
    if (!context || this.broken) return 0;
    return this.usedBy(context);
  }

  private usedBy(context: TypeContext): number {
    try {
      return context.calls.memoryUsed();
    } catch (error) {
      this.fault(error, 'measuring memory');
      return 0;
    }
  }

  /** Type names that have a table. */
  typeNames(): string[] {
    return [...this.types.keys()];
  }

  methodNames(type: string): string[] | undefined {
    return this.types.get(type)?.names;
  }

  private load(type: string, script: string): TypeContext | null {
    let runtime: QuickJSRuntime | null = null;
    let vm: QuickJSContext | null = null;
    const handles: QuickJSHandle[] = [];
    let calls: JsonCalls | null = null;
    const fail = (message: string): null => {
      log.warn('script of', type, 'failed:', message);
      try {
        for (const handle of handles) if (handle.alive) handle.dispose();
        calls?.dispose();
        vm?.dispose();
        runtime?.dispose();
      } catch (error) {
        if (!this.fault(error, 'freeing a script')) log.error('script not freed:', String(error));
      }
      return null;
    };
    this.deadline = Date.now() + SCRIPT_LIMITS.callMs * 4 * this.timeScale;
    try {
      runtime = this.newRuntime();
      vm = runtime.newContext();
      calls = new JsonCalls(vm);
      const factory = this.eval(vm, BOOTSTRAP, 'bootstrap.js');
      if (!factory.ok) return fail(factory.message);
      handles.push(factory.handle);
      guardLists(vm, calls);
      const hostCall = calls.newJsonFunction('hostCall', (text) => this.hostCall(text));
      const made = vm.callFunction(factory.handle, vm.undefined, hostCall);
      hostCall.dispose();
      if (made.error) return fail(this.message(vm, made.error));
      handles.push(made.value);
      const bind = vm.getProp(made.value, 'bind');
      const dispatch = vm.getProp(made.value, 'dispatch');
      handles.push(bind, dispatch);

      const run = this.eval(vm, script, type + '.js');
      if (!run.ok) return fail(run.message);
      run.handle.dispose();
      if (Date.now() > this.deadline) return fail('took too long');
      const table = this.eval(vm, READ_TABLE, 'table.js');
      if (!table.ok) return fail(table.message);
      handles.push(table.handle);
      const kind = vm.typeof(table.handle);
      if (kind !== 'object' && kind !== 'function') {
        for (const handle of handles) handle.dispose();
        calls.dispose();
        vm.dispose();
        runtime.dispose();
        return null;
      }
      const bound = vm.callFunction(bind, vm.undefined, table.handle);
      if (bound.error) return fail(this.message(vm, bound.error));
      const names = JSON.parse(vm.getString(bound.value)) as string[];
      bound.value.dispose();
      table.handle.dispose();
      made.value.dispose();
      factory.handle.dispose();
      const context: TypeContext = {
        runtime,
        vm,
        calls,
        bind,
        dispatch,
        names,
        known: new Set(names),
        nameHandles: new Map(),
        script,
      };
      if (this.usedBy(context) > SCRIPT_LIMITS.typeBudgetBytes) {
        return fail('holds more memory than it may');
      }
      return context;
    } catch (error) {
      if (this.fault(error, 'loading the script of ' + type)) return null;
      return fail(error instanceof Error ? error.message : String(error));
    }
  }

  private eval(
    vm: QuickJSContext,
    code: string,
    file: string,
  ): { ok: true; handle: QuickJSHandle } | { ok: false; message: string } {
    const result = vm.evalCode(code, file);
    if (result.error) return { ok: false, message: this.message(vm, result.error) };
    return { ok: true, handle: result.value };
  }

  private message(vm: QuickJSContext, error: QuickJSHandle): string {
    try {
      const dumped: unknown = vm.dump(error);
      if (dumped && typeof dumped === 'object' && 'message' in dumped)
        return String((dumped as { message: unknown }).message);
      return String(dumped);
    } catch {
      return 'script error';
    } finally {
      error.dispose();
    }
  }

  private hostCall(text: string): string {
    const call = JSON.parse(text) as unknown;
    if (!Array.isArray(call) || typeof call[0] !== 'string') return '';
    return this.reads.call(call[0], call.slice(1));
  }

  /**
   * Calls a method of a type's table with an argument given as JSON text. Undefined when the
   * type has no table or the table no such method.
   */
  call(type: string, method: string, argJson: string): CallOutcome | undefined {
    if (this.broken || this.disposed) return undefined;
    try {
      return this.callIn(type, method, argJson);
    } catch (error) {
      if (this.fault(error, 'calling ' + type + '.' + method))
        return { ok: false, message: 'the script interpreter failed' };
      // Whatever else goes wrong on the way is a failure of this call, never the caller's.
      return { ok: false, message: error instanceof Error ? error.message : String(error) };
    }
  }

  private callIn(type: string, method: string, argJson: string): CallOutcome | undefined {
    const context = this.types.get(type);
    if (!context || !context.known.has(method)) return undefined;
    if (this.depth >= SCRIPT_LIMITS.nestedCalls)
      return { ok: false, message: 'methods call each other too deeply' };
    const { vm } = context;
    const outer = this.depth === 0;
    if (outer) {
      this.deadline = Date.now() + SCRIPT_LIMITS.callMs * this.timeScale;
      this.nestedTypes.clear();
    } else {
      this.nestedTypes.add(type);
    }
    let caller = context.nameHandles.get(method);
    if (!caller) {
      const name = vm.newString(method);
      const made = vm.callFunction(context.dispatch, vm.undefined, name);
      name.dispose();
      if (made.error) return { ok: false, message: this.message(vm, made.error) };
      caller = made.value;
      context.nameHandles.set(method, caller);
    }
    const heapBefore = outer ? context.calls.heapBytes() : 0;
    this.depth++;
    let outcome: CallOutcome;
    try {
      const result = context.calls.call(caller, argJson);
      if (!result.ok) {
        outcome = result;
      } else {
        const text = result.text;
        outcome = { ok: true, value: text === '' ? undefined : (JSON.parse(text) as unknown) };
      }
    } catch (error) {
      if (isInterpreterFault(error)) throw error;
      outcome = { ok: false, message: error instanceof Error ? error.message : String(error) };
    } finally {
      this.depth--;
    }
    const overran = outer && Date.now() > this.deadline;
    if (overran && outcome.ok) outcome = { ok: false, message: 'took too long' };
    if (!outer) return outcome;
    const heapAfter = context.calls.heapBytes();
    if (heapAfter > heapBefore && heapAfter > this.heapCeilingBytes)
      outcome = { ok: false, message: 'out of memory: the interpreter heap passed its ceiling' };
    if (overran) this.overran(type);
    else this.overruns.delete(type);
    if (!outcome.ok && mayBeOutOfMemory(outcome.message)) {
      // Others may have kept this one from memory: every type above its budget starts over,
      // this one too when it is. When none is, this call ran out by itself and its type starts
      // over; a type that only fell victim to another keeps its context and works next time.
      const restarted = this.restartOverBudget();
      if (restarted.length === 0 && /out of memory/i.test(outcome.message)) this.reload(type);
    } else if (heapAfter > SCRIPT_LIMITS.typeBudgetBytes) {
      // Any call may have kept memory, however fast it was and whether or not the heap grew;
      // so may the calls it made of other types. No type holds more than the whole heap, so
      // while the heap is within a type's budget (as it starts) there is nothing to measure:
      // the measure walks the type's whole runtime, and costs more than a small call.
      if (this.memoryOf(type) > SCRIPT_LIMITS.typeBudgetBytes) {
        log.warn('script of', type, 'holds more memory than it may: starting it over');
        if (outcome.ok) outcome = { ok: false, message: 'out of memory: the type kept too much' };
        this.reload(type);
      }
      for (const other of this.nestedTypes) {
        if (other !== type && this.memoryOf(other) > SCRIPT_LIMITS.typeBudgetBytes) {
          log.warn('script of', other, 'holds more memory than it may: starting it over');
          this.reload(other);
        }
      }
    }
    this.nestedTypes.clear();
    return outcome;
  }

  /** Counts an overrun of a type's call; stops the type once they come too often in a row. */
  private overran(type: string): void {
    const count = (this.overruns.get(type) ?? 0) + 1;
    this.overruns.set(type, count);
    if (count < SCRIPT_LIMITS.overrunStrikes) return;
    const context = this.types.get(type);
    if (!context) return;
    log.warn('script of', type, 'stopped: its calls overran their time', count, 'times in a row');
    this.types.delete(type);
    this.disposeContext(context);
  }

  /** Starts over every type that holds more than its budget; the types it started over. */
  private restartOverBudget(): string[] {
    const restarted: string[] = [];
    for (const type of [...this.types.keys()]) {
      if (this.broken) break;
      if (this.memoryOf(type) > SCRIPT_LIMITS.typeBudgetBytes) {
        log.warn('script of', type, 'holds more memory than it may: starting it over');
        this.reload(type);
        restarted.push(type);
      }
    }
    this.heapSeen = this.heapBytes();
    return restarted;
  }

  /**
   * After running out of memory a type starts over from its script, so what it kept is freed.
   * One that keeps running out is stopped: each time may have grown a heap that cannot shrink.
   */
  private reload(type: string): void {
    const context = this.types.get(type);
    if (!context) return;
    this.types.delete(type);
    this.disposeContext(context);
    const strikes = (this.strikes.get(type) ?? 0) + 1;
    this.strikes.set(type, strikes);
    if (strikes >= SCRIPT_LIMITS.outOfMemoryStrikes) {
      log.warn('script of', type, 'stopped: it ran out of memory', strikes, 'times');
      return;
    }
    const fresh = this.load(type, context.script);
    if (fresh) this.types.set(type, fresh);
  }

  private disposeContext(context: TypeContext): void {
    if (this.broken) return;
    try {
      for (const handle of context.nameHandles.values()) handle.dispose();
      context.bind.dispose();
      context.dispatch.dispose();
      context.calls.dispose();
      context.vm.dispose();
      context.runtime.dispose();
    } catch (error) {
      if (!this.fault(error, 'freeing a script'))
        log.error('script not freed:', error instanceof Error ? error.message : String(error));
    }
  }

  private clearTypes(): void {
    const contexts = [...this.types.values()];
    this.types.clear();
    for (const context of contexts) this.disposeContext(context);
  }

  private clearAhead(): void {
    const built = [...this.ahead.values()];
    this.ahead.clear();
    for (const { context } of built) if (context) this.disposeContext(context);
  }

  /** Frees every context and the runtime; the sandbox is of no further use. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.clearTypes();
    this.clearAhead();
  }
}
