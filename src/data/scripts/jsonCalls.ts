import type {
  EitherFFI,
  EitherModule,
  JSContextPointer,
  JSValueConstPointer,
  JSValuePointer,
  QuickJSContext,
  QuickJSHandle,
} from 'quickjs-emscripten-core';

/**
 * The hot path between the app and a script: a guest function called with a JSON value and
 * answering a text, and a host function the guest calls with a text and that answers with a
 * JSON value. The interpreter library's general calling convention wraps every value in a
 * disposable handle and every call from the guest in a generator, which costs more than the
 * scripts' own work; these two shapes need none of it, so they talk to the interpreter's C
 * interface directly. Everything else (loading scripts, reading their tables) uses the
 * library's public interface.
 *
 * Values made from the same JSON text again and again (a row's record after every merge, a
 * query's unchanged answer) are kept in the interpreter's binary form, which reads back
 * faster than JSON; every call still gets a fresh copy of its own.
 */

const KEEP_FROM_CHARS = 48;
const KEPT_MAX_VALUES = 256;
const KEPT_MAX_CHARS = 512 * 1024;

type HostCallback = (
  ctx: JSContextPointer,
  thisPtr: JSValueConstPointer,
  argc: number,
  argv: JSValueConstPointer,
  fnId: number,
) => JSValuePointer | number;

/** The parts of a context (library version 0.32) this layer needs. */
interface ContextInternals {
  ffi: EitherFFI;
  ctx: { value: JSContextPointer };
  module: EitherModule;
  cToHostCallbacks: { callFunction: HostCallback };
  getFunction(fnId: number): unknown;
}

function internalsOf(vm: QuickJSContext): ContextInternals {
  const inside = vm as unknown as Partial<ContextInternals>;
  if (
    !inside.ffi ||
    !inside.module ||
    typeof inside.ctx?.value !== 'number' ||
    typeof inside.cToHostCallbacks?.callFunction !== 'function' ||
    typeof inside.getFunction !== 'function' ||
    typeof inside.module._malloc !== 'function'
  ) {
    throw new Error('unsupported interpreter version');
  }
  return inside as ContextInternals;
}

export type TextOutcome = { ok: true; text: string } | { ok: false; message: string };

type Door = (text: string) => string;

/** JSON calls into and out of one context. Throws when the interpreter is not the expected one. */
export class JsonCalls {
  private readonly ffi: EitherFFI;
  private readonly ctx: JSContextPointer;
  private readonly module: EitherModule;
  private readonly undefinedPtr: JSValuePointer | JSValueConstPointer;
  /** One argument slot, reused: the interpreter copies the argument list before it calls. */
  private argv: number;
  private argvView: Int32Array | null = null;
  /** Reused for texts going in: the interpreter copies them into strings of its own. */
  private chars = 0;
  private charsSize = 0;
  private doors = new Map<unknown, Door>();
  private doorIds = new Map<number, Door>();
  /** The context's own JSON.parse, taken before any script could replace it. */
  private parseFn: QuickJSHandle;
  private kept = new Map<string, JSValuePointer>();
  private keptChars = 0;

  constructor(private readonly vm: QuickJSContext) {
    const inside = internalsOf(vm);
    this.ffi = inside.ffi;
    this.ctx = inside.ctx.value;
    this.module = inside.module;
    this.undefinedPtr = vm.undefined.value;
    this.argv = this.module._malloc(4);
    if (!this.argv) throw new Error('out of memory');
    this.parseFn = vm.unwrapResult(vm.evalCode('JSON.parse', 'parse.js'));
    const callbacks = inside.cToHostCallbacks;
    const general = callbacks.callFunction;
    callbacks.callFunction = (ctx, thisPtr, argc, argv, fnId) => {
      const door = this.doorFor(inside, fnId);
      if (!door) return general(ctx, thisPtr, argc, argv, fnId);
      try {
        const text =
          argc > 0 ? this.readText(this.ffi.QTS_ArgvGetJSValueConstPointer(argv, 0)) : '';
        const answer = door(text);
        return answer === '' ? 0 : this.valueOfJson(answer);
      } catch (error) {
        return this.throwIntoGuest(error);
      }
    };
  }

  private doorFor(inside: ContextInternals, fnId: number): Door | undefined {
    let door = this.doorIds.get(fnId);
    if (!door && this.doors.size > 0) {
      try {
        door = this.doors.get(inside.getFunction(fnId));
      } catch {
        return undefined;
      }
      if (door) this.doorIds.set(fnId, door);
    }
    return door;
  }

  /**
   * A guest function of one text argument (read as a string) that answers with the value of
   * the JSON text `answer` gives ('' for undefined).
   */
  newJsonFunction(name: string, answer: Door): QuickJSHandle {
    // The body never runs: calls to it are answered above, by `answer`.
    const marker = (): undefined => undefined;
    this.doors.set(marker, answer);
    return this.vm.newFunction(name, marker);
  }

  /** Calls `fn` with the value of the JSON text `json`; the result is read as a string. */
  call(fn: QuickJSHandle, json: string): TextOutcome {
    const { ffi, ctx } = this;
    let result: JSValuePointer;
    try {
      const arg = this.valueOfJson(json);
      result = this.callWith(fn.value, arg);
      ffi.QTS_FreeValuePointer(ctx, arg);
    } catch (error) {
      return { ok: false, message: error instanceof Error ? error.message : String(error) };
    }
    const error = ffi.QTS_ResolveException(ctx, result);
    if (error) {
      ffi.QTS_FreeValuePointer(ctx, result);
      const message = this.messageOf(error);
      ffi.QTS_FreeValuePointer(ctx, error);
      return { ok: false, message };
    }
    const out = this.readText(result);
    ffi.QTS_FreeValuePointer(ctx, result);
    return { ok: true, text: out };
  }

  private callWith(fn: JSValuePointer | JSValueConstPointer, arg: JSValuePointer): JSValuePointer {
    const buffer = this.module.HEAPU8.buffer;
    if (!this.argvView || this.argvView.buffer !== buffer) {
      this.argvView = new Int32Array(buffer, this.argv, 1);
    }
    this.argvView[0] = arg;
    return this.ffi.QTS_Call(this.ctx, fn, this.undefinedPtr, 1, this.argv as never);
  }

  private valueOfJson(json: string): JSValuePointer {
    if (json.length < KEEP_FROM_CHARS) return this.parse(json);
    const kept = this.kept.get(json);
    if (kept !== undefined) return this.checked(this.ffi.QTS_bjson_decode(this.ctx, kept));
    const value = this.parse(json);
    const encoded = this.ffi.QTS_bjson_encode(this.ctx, value);
    const error = this.ffi.QTS_ResolveException(this.ctx, encoded);
    if (error) {
      this.ffi.QTS_FreeValuePointer(this.ctx, error);
      this.ffi.QTS_FreeValuePointer(this.ctx, encoded);
    } else {
      this.keep(json, encoded);
    }
    return value;
  }

  private keep(json: string, encoded: JSValuePointer): void {
    this.kept.set(json, encoded);
    this.keptChars += json.length;
    for (const [oldest, value] of this.kept) {
      if (this.kept.size <= KEPT_MAX_VALUES && this.keptChars <= KEPT_MAX_CHARS) break;
      this.kept.delete(oldest);
      this.keptChars -= oldest.length;
      this.ffi.QTS_FreeValuePointer(this.ctx, value);
    }
  }

  private parse(json: string): JSValuePointer {
    const text = this.newText(json);
    const value = this.callWith(this.parseFn.value, text);
    this.ffi.QTS_FreeValuePointer(this.ctx, text);
    return this.checked(value);
  }

  /** The value itself, or the exception it stands for thrown as a host error. */
  private checked(value: JSValuePointer): JSValuePointer {
    const error = this.ffi.QTS_ResolveException(this.ctx, value);
    if (!error) return value;
    this.ffi.QTS_FreeValuePointer(this.ctx, value);
    const message = this.messageOf(error);
    this.ffi.QTS_FreeValuePointer(this.ctx, error);
    throw new Error(message);
  }

  /** A guest string of `text`, which holds no NUL character (JSON text never does). */
  private newText(text: string): JSValuePointer {
    const { module } = this;
    const size = module.lengthBytesUTF8(text) + 1;
    if (size > this.charsSize) {
      const grown = module._malloc(Math.max(size, 2 * this.charsSize, 256));
      if (!grown) throw new Error('out of memory');
      if (this.chars) module._free(this.chars);
      this.chars = grown;
      this.charsSize = Math.max(size, 2 * this.charsSize, 256);
    }
    module.stringToUTF8(text, this.chars as never, size);
    return this.ffi.QTS_NewString(this.ctx, this.chars as never);
  }

  private readText(value: JSValuePointer | JSValueConstPointer): string {
    const chars = this.ffi.QTS_GetString(this.ctx, value);
    try {
      return this.module.UTF8ToString(chars as never);
    } finally {
      this.ffi.QTS_FreeCString(this.ctx, chars);
    }
  }

  private messageOf(error: JSValuePointer): string {
    try {
      const chars = this.ffi.QTS_Dump(this.ctx, error);
      const dumped = this.module.UTF8ToString(chars as never);
      this.ffi.QTS_FreeCString(this.ctx, chars);
      try {
        const value = JSON.parse(dumped) as unknown;
        if (value && typeof value === 'object' && 'message' in value)
          return String((value as { message: unknown }).message);
        return typeof value === 'string' ? value : dumped;
      } catch {
        return dumped;
      }
    } catch {
      return 'script error';
    }
  }

  private throwIntoGuest(error: unknown): JSValuePointer {
    let handle: QuickJSHandle;
    try {
      handle = this.vm.newError(error instanceof Error ? error.message : String(error));
    } catch {
      // No memory left even for an error object: throw null, which needs none. Nothing may
      // be thrown from here, through the interpreter's own frames.
      return this.ffi.QTS_Throw(this.ctx, this.vm.null.value);
    }
    try {
      return this.ffi.QTS_Throw(this.ctx, handle.value);
    } finally {
      handle.dispose();
    }
  }

  /** The size of the interpreter's heap, shared by every context of the module. */
  heapBytes(): number {
    return this.module.HEAPU8.buffer.byteLength;
  }

  /** Frees what this layer holds; call before the context is freed. */
  dispose(): void {
    for (const value of this.kept.values()) this.ffi.QTS_FreeValuePointer(this.ctx, value);
    this.kept.clear();
    this.keptChars = 0;
    if (this.parseFn.alive) this.parseFn.dispose();
    if (this.argv) this.module._free(this.argv);
    if (this.chars) this.module._free(this.chars);
    this.argv = 0;
    this.chars = 0;
    this.charsSize = 0;
    this.doors.clear();
    this.doorIds.clear();
  }
}
