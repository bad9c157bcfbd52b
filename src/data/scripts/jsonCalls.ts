import type {
  EitherFFI,
  EitherModule,
  JSContextPointer,
  JSRuntimePointer,
  JSValueConstPointer,
  JSValuePointer,
  QuickJSContext,
  QuickJSHandle,
} from 'quickjs-emscripten-core';

import { KEPT_MAX_CHARS, KeptValues, type KeptValue } from './keptValues';
import { LIST_MAKER } from './lazyLists';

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
 * faster than JSON; every call still gets a fresh copy of its own. A long list that a read
 * answers is also kept parsed, and handed to the guest as a list whose items are copied from
 * it as they are read (see `lazyLists`).
 */

const KEEP_FROM_CHARS = 48;
/** List answers from this long are handed out item by item (shorter ones read back whole faster). */
const LIST_FROM_CHARS = 1024;

/** Texts go into the interpreter through the platform's own encoder where it has one. */
const encoder =
  typeof TextEncoder === 'function' && typeof TextEncoder.prototype.encodeInto === 'function'
    ? new TextEncoder()
    : null;

/** For how many items a list maker built ahead takes the accessors ahead too. */
const WARM_ITEMS = 128;
/** A value like a call's argument, for `warmPaths`. */
const WARM_TEXT = '{"entry":{"id":1,"type":"T","name":"é","at":-1.5,"on":true,"tags":["a",null]}}';
/** How many of them one step takes. */
const WARM_STEP = 64;

/** Lists of more items are handed out whole (as the list maker does). */
const MAX_LAZY_ITEMS = 1024;

/**
 * Where each item of a JSON list text ends; null when the text is not a list laid out as
 * `JSON.stringify` lays it out, whose items could then not be cut from it.
 */
export function itemEnds(json: string): number[] | null {
  let items: unknown;
  try {
    items = JSON.parse(json);
  } catch {
    return null;
  }
  if (!Array.isArray(items) || items.length === 0 || items.length > MAX_LAZY_ITEMS) return null;
  const ends: number[] = [];
  let at = 1;
  for (let i = 0; i < items.length; i++) {
    const text = JSON.stringify(items[i]);
    if (text === undefined || !json.startsWith(text, at)) return null;
    at += text.length;
    if (json.charCodeAt(at) !== (i === items.length - 1 ? 93 : 44)) return null;
    ends.push(at);
    at++;
  }
  return at === json.length ? ends : null;
}

/** Item ends as the guest reads them: two characters each, 15 bits each plus one (no NUL, no half pair). */
function endsText(ends: number[]): string {
  const codes: number[] = [];
  for (const end of ends) codes.push((end >> 15) + 1, (end & 0x7fff) + 1);
  return String.fromCharCode(...codes);
}

/** An answer the host holds for the guest's lists: its text and where its items end. */
interface HeldAnswer {
  json: string;
  ends: number[];
}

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
  rt: { value: JSRuntimePointer };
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
    typeof inside.rt?.value !== 'number' ||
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
/** Answers a guest call from its arguments with a value of its own (0 for undefined). */
type Handler = (
  argc: number,
  argv: JSValueConstPointer,
  thisPtr: JSValueConstPointer,
) => JSValuePointer | number;

/** JSON calls into and out of one context. Throws when the interpreter is not the expected one. */
export class JsonCalls {
  private readonly ffi: EitherFFI;
  private readonly ctx: JSContextPointer;
  private readonly rt: JSRuntimePointer;
  /** The name of the figure `memoryUsed` reads, made once. */
  private usedName: QuickJSHandle | null = null;
  private readonly module: EitherModule;
  private readonly undefinedPtr: JSValuePointer | JSValueConstPointer;
  /** Three argument slots, reused: the interpreter copies the argument list before it calls. */
  private argv: number;
  private argvView: Int32Array | null = null;
  /** Reused for texts going in: the interpreter copies them into strings of its own. */
  private chars = 0;
  private charsSize = 0;
  private doors = new Map<unknown, Handler>();
  private doorIds = new Map<number, Handler>();
  /** The context's own JSON.parse, taken before any script could replace it. */
  private parseFn: QuickJSHandle;
  /** Its JSON.stringify, taken as early, for warming the paths a call takes (`prepareLists`). */
  private stringifyFn: QuickJSHandle;
  private kept = new KeptValues((_json, kept, evicted) => this.release(kept, evicted));
  /** The answers of kept lists, by the number the guest knows them by. */
  private answers = new Map<number, HeldAnswer>();
  private lastAnswer = 0;
  /** The built-ins as before the script (`useLists`); the guest's list maker and its `fill` once needed. */
  private real: QuickJSHandle | null = null;
  private lazyFn: QuickJSHandle | null = null;
  private fillFn: QuickJSHandle | null = null;
  private answerFn: QuickJSHandle | null = null;
  private adoptFn: QuickJSHandle | null = null;
  private pairsFn: QuickJSHandle | null = null;
  private completeFn: QuickJSHandle | null = null;
  /** The guest's item accessors, getter then setter, and item numbers, taken as lists need them. */
  private pairs: JSValuePointer[] = [];
  private indices: JSValuePointer[] = [];
  private lazyFailed = false;
  /** Handles this layer holds for the life of the context. */
  private held: QuickJSHandle[] = [];
  private pointers = 0;
  private pointersSize = 0;

  constructor(private readonly vm: QuickJSContext) {
    const inside = internalsOf(vm);
    this.ffi = inside.ffi;
    this.ctx = inside.ctx.value;
    this.rt = inside.rt.value;
    this.module = inside.module;
    this.undefinedPtr = vm.undefined.value;
    this.argv = this.module._malloc(12);
    if (!this.argv) throw new Error('out of memory');
    const json = vm.getProp(vm.global, 'JSON');
    this.parseFn = vm.getProp(json, 'parse');
    this.stringifyFn = vm.getProp(json, 'stringify');
    json.dispose();
    const callbacks = inside.cToHostCallbacks;
    const general = callbacks.callFunction;
    callbacks.callFunction = (ctx, thisPtr, argc, argv, fnId) => {
      const door = this.doorFor(inside, fnId);
      if (!door) return general(ctx, thisPtr, argc, argv, fnId);
      try {
        return door(argc, argv, thisPtr);
      } catch (error) {
        return this.throwIntoGuest(error);
      }
    };
  }

  private doorFor(inside: ContextInternals, fnId: number): Handler | undefined {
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
    return this.newDoor(name, (argc, argv) => {
      const text = argc > 0 ? this.readText(this.ffi.QTS_ArgvGetJSValueConstPointer(argv, 0)) : '';
      const json = answer(text);
      return json === '' ? 0 : this.answerValue(json);
    });
  }

  /** A guest function that makes a fresh value from a binary form (its argument). */
  private newDecodeFunction(): QuickJSHandle {
    return this.newDoor('decode', (argc, argv) => {
      if (argc < 1) return 0;
      const blob = this.ffi.QTS_ArgvGetJSValueConstPointer(argv, 0);
      return this.checked(this.ffi.QTS_bjson_decode(this.ctx, blob));
    });
  }

  /** A guest function that answers the binary form of a plain value (its argument). */
  private newEncodeFunction(): QuickJSHandle {
    return this.newDoor('encode', (argc, argv) => {
      if (argc < 1) return 0;
      const value = this.ffi.QTS_ArgvGetJSValueConstPointer(argv, 0);
      return this.checked(this.ffi.QTS_bjson_encode(this.ctx, value));
    });
  }

  /**
   * Long list answers are handed out through the guest's list maker from now on; `real` holds
   * the built-ins it needs as they were before the type's script ran. The maker is built when
   * first needed.
   */
  useLists(real: QuickJSHandle): void {
    this.real = real;
  }

  /** Keeps handles for the life of the context. */
  hold(handles: QuickJSHandle[]): void {
    this.held.push(...handles);
  }

  /**
   * Builds ahead of the first long answer a step of what it needs: the list maker, then its
   * item accessors a share at a time. True while a step remains.
   */
  prepareLists(): boolean {
    if (!this.lazyFn) {
      this.warmPaths();
      return this.listMaker() !== null;
    }
    const have = this.pairs.length >> 1;
    if (have >= WARM_ITEMS) return false;
    const upTo = Math.min(WARM_ITEMS, have + WARM_STEP);
    if (!this.morePairs(upTo)) return false;
    for (let i = have; i < upTo; i++) this.index(i);
    return upTo < WARM_ITEMS;
  }

  /**
   * Takes a value through what a call does with it (parsed, to its binary form and back,
   * written as JSON), so that the interpreter's code for it has run once before the first call.
   * Nothing the script can see: the built-ins are those from before it ran.
   */
  private warmPaths(): void {
    const { ffi, ctx } = this;
    const value = this.parse(WARM_TEXT);
    try {
      const blob = this.encoded(value);
      if (blob) {
        ffi.QTS_FreeValuePointer(ctx, this.checked(ffi.QTS_bjson_decode(ctx, blob)));
        ffi.QTS_FreeValuePointer(ctx, blob);
      }
      const text = this.checked(this.callWith(this.stringifyFn.value, value));
      this.readTextOrNull(text);
      ffi.QTS_FreeValuePointer(ctx, text);
    } finally {
      ffi.QTS_FreeValuePointer(ctx, value);
    }
  }

  private listMaker(): QuickJSHandle | null {
    if (this.lazyFn || this.lazyFailed || !this.real) return this.lazyFn;
    const { vm } = this;
    const made = vm.evalCode(LIST_MAKER, 'lists.js');
    if (made.error) {
      made.error.dispose();
      this.lazyFailed = true;
      return null;
    }
    const decode = this.newDecodeFunction();
    const encode = this.newEncodeFunction();
    const fetch = this.newFetchFunction();
    const lazy = vm.callFunction(made.value, vm.undefined, decode, encode, fetch, this.real);
    decode.dispose();
    encode.dispose();
    fetch.dispose();
    made.value.dispose();
    if (lazy.error) {
      lazy.error.dispose();
      this.lazyFailed = true;
      return null;
    }
    this.lazyFn = lazy.value;
    this.fillFn = vm.getProp(lazy.value, 'fill');
    this.answerFn = vm.getProp(lazy.value, 'answer');
    this.adoptFn = vm.getProp(lazy.value, 'adopt');
    this.pairsFn = vm.getProp(lazy.value, 'pairs');
    this.completeFn = vm.getProp(lazy.value, 'complete');
    return this.lazyFn;
  }

  /**
   * Makes every item not yet made of `target` when it is a list handed out item by item; the
   * exception it raised (to be thrown on), or 0.
   */
  fillList(target: JSValueConstPointer): JSValuePointer | 0 {
    if (!this.fillFn) return 0;
    const { ffi, ctx } = this;
    const result = this.callWith(this.fillFn.value, target as unknown as JSValuePointer);
    const error = ffi.QTS_ResolveException(ctx, result);
    ffi.QTS_FreeValuePointer(ctx, result);
    if (!error) return 0;
    const thrown = ffi.QTS_Throw(ctx, error);
    ffi.QTS_FreeValuePointer(ctx, error);
    return thrown;
  }

  /** The `index`th argument of a call being answered. */
  argument(argv: JSValueConstPointer, index: number): JSValueConstPointer {
    return this.ffi.QTS_ArgvGetJSValueConstPointer(argv, index);
  }

  /** A guest function (no constructor) of the given name, answered by `handler`. */
  newGuestFunction(name: string, handler: Handler): QuickJSHandle {
    return this.newDoor(name, handler);
  }

  /** Calls `fn` with a receiver and the arguments of a call being answered; its result or exception. */
  callThrough(
    fn: QuickJSHandle,
    thisPtr: JSValueConstPointer,
    argc: number,
    argv: JSValueConstPointer,
  ): JSValuePointer {
    const { module, ffi } = this;
    if (argc * 4 > this.pointersSize) {
      const size = Math.max(argc * 4, 64);
      const grown = module._malloc(size);
      if (!grown) throw new Error('out of memory');
      if (this.pointers) module._free(this.pointers);
      this.pointers = grown;
      this.pointersSize = size;
    }
    const view = new Int32Array(module.HEAPU8.buffer, this.pointers, Math.max(argc, 1));
    for (let i = 0; i < argc; i++) view[i] = ffi.QTS_ArgvGetJSValueConstPointer(argv, i);
    return ffi.QTS_Call(this.ctx, fn.value, thisPtr, argc, this.pointers as never);
  }

  private newDoor(name: string, handler: Handler): QuickJSHandle {
    // The body never runs: calls to it are answered above, by `handler`.
    const marker = (): undefined => undefined;
    this.doors.set(marker, handler);
    return this.vm.newFunction(name, marker);
  }

  /**
   * The value of a read's answer; a long list comes as a list whose items are made when read,
   * from an answer kept by its text: the next call with the same answer makes only the items
   * it reads, from their binary forms.
   */
  private answerValue(json: string): JSValuePointer {
    // A list is kept twice over (its text and its items), and counts so.
    const long = json.length >= LIST_FROM_CHARS && 2 * json.length <= KEPT_MAX_CHARS;
    const lazy = long && json.charCodeAt(0) === 91 ? this.listMaker() : null;
    if (!lazy || !this.answerFn) return this.valueOfJson(json);
    const kept = this.kept.get(json);
    if (kept && kept.items > 0) {
      this.kept.used(json, kept);
      return this.listOf(kept.value, kept.items);
    }
    if (kept) return this.checked(this.ffi.QTS_bjson_decode(this.ctx, kept.value));
    const ends = itemEnds(json);
    if (ends === null) return this.valueOfJson(json);
    const id = ++this.lastAnswer;
    const idValue = this.present(this.ffi.QTS_NewFloat64(this.ctx, id));
    const made = this.callWith(this.answerFn.value, idValue, this.index(ends.length));
    this.ffi.QTS_FreeValuePointer(this.ctx, idValue);
    const answer = this.checked(made);
    // The answer stays the guest's own, where scripts cannot reach it; its items come from here.
    this.answers.set(id, { json, ends });
    this.kept.add(json, { value: answer, items: ends.length, answer: id });
    return this.listOf(answer, ends.length);
  }

  /**
   * Frees a kept value. An answer let go while kept lists may still stand for it is first handed
   * its text, from which they make their items from then on.
   */
  private release(kept: KeptValue, evicted: boolean): void {
    const held = kept.answer === undefined ? undefined : this.answers.get(kept.answer);
    if (kept.answer !== undefined) this.answers.delete(kept.answer);
    if (held && evicted && this.completeFn) {
      try {
        this.complete(kept.value, held);
      } catch {
        // With no room for the text, a list still held fails when it reads an item not made.
      }
    }
    this.ffi.QTS_FreeValuePointer(this.ctx, kept.value);
  }

  private complete(answer: JSValuePointer, held: HeldAnswer): void {
    const { ffi, ctx } = this;
    const text = this.newText(held.json);
    try {
      const ends = this.newText(endsText(held.ends));
      try {
        const done = this.callWith((this.completeFn as QuickJSHandle).value, answer, text, ends);
        ffi.QTS_FreeValuePointer(ctx, this.checked(done));
      } finally {
        ffi.QTS_FreeValuePointer(ctx, ends);
      }
    } finally {
      ffi.QTS_FreeValuePointer(ctx, text);
    }
  }

  /** A guest function answering a fresh value of an item of an answer held here (-1: the whole list). */
  private newFetchFunction(): QuickJSHandle {
    return this.newDoor('fetch', (argc, argv) => {
      const { ffi, ctx } = this;
      const id =
        argc > 0 ? ffi.QTS_GetFloat64(ctx, ffi.QTS_ArgvGetJSValueConstPointer(argv, 0)) : 0;
      const i =
        argc > 1 ? ffi.QTS_GetFloat64(ctx, ffi.QTS_ArgvGetJSValueConstPointer(argv, 1)) : -1;
      const held = this.answers.get(id);
      if (!held) throw new Error('the answer is no longer held');
      if (i < 0) return this.parse(held.json);
      const { json, ends } = held;
      return this.parse(json.slice(i === 0 ? 1 : ends[i - 1] + 1, ends[i]));
    });
  }

  /** A fresh list standing for a kept answer of `items` items (or the answer whole). */
  private listOf(answer: JSValuePointer, items: number): JSValuePointer {
    const list = this.adoptFn ? this.accessorList(items) : null;
    if (!list) return this.checked(this.callWith((this.lazyFn as QuickJSHandle).value, answer));
    try {
      return this.checked(this.callWith((this.adoptFn as QuickJSHandle).value, list, answer));
    } finally {
      this.ffi.QTS_FreeValuePointer(this.ctx, list);
    }
  }

  /**
   * A fresh list of the first `n` items' accessors, defined one by one through the C interface
   * (three times as fast as the guest's own); null for a list the guest makes itself.
   */
  private accessorList(n: number): JSValuePointer | null {
    if (n > MAX_LAZY_ITEMS) return null;
    const { ffi, ctx } = this;
    if (!this.morePairs(n)) return null;
    const list = this.present(ffi.QTS_NewArray(ctx));
    const { pairs, undefinedPtr } = this;
    for (let i = 0; i < n; i++) {
      ffi.QTS_DefineProp(
        ctx,
        list,
        this.index(i),
        undefinedPtr,
        pairs[2 * i],
        pairs[2 * i + 1],
        true,
        true,
        false,
      );
    }
    return list;
  }

  /** Takes the guest's accessors of the first `n` items; false when it could not give them. */
  private morePairs(n: number): boolean {
    if (this.pairs.length >= 2 * n) return true;
    const { ffi, ctx } = this;
    const pairsFn = this.pairsFn;
    if (!pairsFn) return false;
    const count = ffi.QTS_NewFloat64(ctx, n);
    const made = this.callWith(pairsFn.value, count);
    ffi.QTS_FreeValuePointer(ctx, count);
    const error = ffi.QTS_ResolveException(ctx, made);
    if (error) {
      ffi.QTS_FreeValuePointer(ctx, error);
      ffi.QTS_FreeValuePointer(ctx, made);
      return false;
    }
    try {
      for (let at = this.pairs.length; at < 2 * n; at++) {
        const fn = ffi.QTS_GetPropNumber(ctx, made, at);
        const thrown = ffi.QTS_ResolveException(ctx, fn);
        if (thrown) {
          ffi.QTS_FreeValuePointer(ctx, thrown);
          ffi.QTS_FreeValuePointer(ctx, fn);
          // Pairs are taken whole: a getter without its setter is given back.
          if (this.pairs.length % 2 === 1)
            ffi.QTS_FreeValuePointer(ctx, this.pairs.pop() as JSValuePointer);
          return false;
        }
        this.pairs.push(fn);
      }
      return true;
    } finally {
      ffi.QTS_FreeValuePointer(ctx, made);
    }
  }

  /** The number `i` as a guest value, kept for the life of the context. */
  private index(i: number): JSValuePointer {
    let value = this.indices[i];
    if (value === undefined) {
      value = this.present(this.ffi.QTS_NewFloat64(this.ctx, i));
      this.indices[i] = value;
    }
    return value;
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
    // With its heap full the interpreter may have no room even for the result's own cell.
    if (!result) return { ok: false, message: 'out of memory' };
    const error = ffi.QTS_ResolveException(ctx, result);
    if (error) {
      ffi.QTS_FreeValuePointer(ctx, result);
      const message = this.messageOf(error);
      ffi.QTS_FreeValuePointer(ctx, error);
      return { ok: false, message };
    }
    // A guest caller always answers a text; no text means a failure the interpreter had no room
    // to hand over (an exception it could not copy out, or a text it could not make).
    const out = this.readTextOrNull(result);
    ffi.QTS_FreeValuePointer(ctx, result);
    return out === null ? { ok: false, message: 'out of memory' } : { ok: true, text: out };
  }

  private callWith(
    fn: JSValuePointer | JSValueConstPointer,
    arg: JSValuePointer,
    second?: JSValuePointer,
    third?: JSValuePointer,
  ): JSValuePointer {
    const buffer = this.module.HEAPU8.buffer;
    if (!this.argvView || this.argvView.buffer !== buffer) {
      this.argvView = new Int32Array(buffer, this.argv, 3);
    }
    this.argvView[0] = arg;
    if (second !== undefined) this.argvView[1] = second;
    if (third !== undefined) this.argvView[2] = third;
    const argc = second === undefined ? 1 : third === undefined ? 2 : 3;
    return this.ffi.QTS_Call(this.ctx, fn, this.undefinedPtr, argc, this.argv as never);
  }

  /** The binary form of a value, or null when it has none. */
  private encoded(value: JSValuePointer): JSValuePointer | null {
    const encoded = this.ffi.QTS_bjson_encode(this.ctx, value);
    const error = this.ffi.QTS_ResolveException(this.ctx, encoded);
    if (!error) return encoded;
    this.ffi.QTS_FreeValuePointer(this.ctx, error);
    this.ffi.QTS_FreeValuePointer(this.ctx, encoded);
    return null;
  }

  private valueOfJson(json: string): JSValuePointer {
    if (json.length < KEEP_FROM_CHARS) return this.parse(json);
    const kept = this.kept.get(json);
    if (kept !== undefined) return this.checked(this.ffi.QTS_bjson_decode(this.ctx, kept.value));
    const value = this.parse(json);
    const encoded = this.encoded(value);
    if (encoded) this.kept.add(json, { value: encoded, items: 0 });
    return value;
  }

  private parse(json: string): JSValuePointer {
    const text = this.newText(json);
    const value = this.callWith(this.parseFn.value, text);
    this.ffi.QTS_FreeValuePointer(this.ctx, text);
    return this.checked(value);
  }

  /** A value the interpreter made, which it may have had no room for. */
  private present(value: JSValuePointer): JSValuePointer {
    if (!value) throw new Error('out of memory');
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
    if (encoder) {
      // Written straight into the interpreter's memory; a text of n units takes at most 3n bytes.
      let done = this.encodeText(text);
      if (done < 0) {
        this.growChars(3 * text.length + 1);
        done = this.encodeText(text);
      }
      module.HEAPU8[this.chars + done] = 0;
    } else {
      const size = module.lengthBytesUTF8(text) + 1;
      this.growChars(size);
      module.stringToUTF8(text, this.chars as never, size);
    }
    return this.ffi.QTS_NewString(this.ctx, this.chars as never);
  }

  /** Bytes written of `text` as UTF-8 into the text buffer (room kept for the NUL), or -1 when it did not fit. */
  private encodeText(text: string): number {
    this.growChars(text.length + 1);
    const room = this.module.HEAPU8.subarray(this.chars, this.chars + this.charsSize - 1);
    const { read, written } = (encoder as TextEncoder).encodeInto(text, room);
    return read === text.length ? written : -1;
  }

  private growChars(size: number): void {
    if (size <= this.charsSize) return;
    const { module } = this;
    const grown = Math.max(size, 2 * this.charsSize, 256);
    const chars = module._malloc(grown);
    if (!chars) throw new Error('out of memory');
    if (this.chars) module._free(this.chars);
    this.chars = chars;
    this.charsSize = grown;
  }

  private readText(value: JSValuePointer | JSValueConstPointer): string {
    return this.readTextOrNull(value) ?? '';
  }

  /** The value as a text, or null when the interpreter could not make one. */
  private readTextOrNull(value: JSValuePointer | JSValueConstPointer): string | null {
    const chars = this.ffi.QTS_GetString(this.ctx, value);
    if (!chars) return null;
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

  /**
   * What the context's runtime holds, as the interpreter counts it: one figure of its memory
   * report, read without the handles of the general interface (they cost as much again).
   */
  memoryUsed(): number {
    const { ffi, ctx } = this;
    this.usedName ??= this.vm.newString('memory_used_size');
    const report = this.present(ffi.QTS_RuntimeComputeMemoryUsage(this.rt, ctx));
    try {
      const used = this.present(ffi.QTS_GetProp(ctx, report, this.usedName.value));
      try {
        const bytes = ffi.QTS_GetFloat64(ctx, used);
        return Number.isFinite(bytes) ? bytes : 0;
      } finally {
        ffi.QTS_FreeValuePointer(ctx, used);
      }
    } finally {
      ffi.QTS_FreeValuePointer(ctx, report);
    }
  }

  /** The size of the interpreter's heap, shared by every context of the module. */
  heapBytes(): number {
    return this.module.HEAPU8.buffer.byteLength;
  }

  /** Frees what this layer holds; call before the context is freed. */
  dispose(): void {
    this.kept.clear();
    if (this.parseFn.alive) this.parseFn.dispose();
    if (this.stringifyFn.alive) this.stringifyFn.dispose();
    for (const handle of [
      this.lazyFn,
      this.fillFn,
      this.answerFn,
      this.adoptFn,
      this.pairsFn,
      this.completeFn,
      this.real,
      this.usedName,
      ...this.held,
    ])
      if (handle?.alive) handle.dispose();
    this.usedName = null;
    this.lazyFn = null;
    this.fillFn = null;
    this.answerFn = null;
    this.adoptFn = null;
    this.pairsFn = null;
    this.completeFn = null;
    this.answers.clear();
    for (const value of [...this.pairs, ...this.indices])
      this.ffi.QTS_FreeValuePointer(this.ctx, value);
    this.pairs = [];
    this.indices = [];
    this.real = null;
    this.held = [];
    if (this.pointers) this.module._free(this.pointers);
    this.pointers = 0;
    this.pointersSize = 0;
    if (this.argv) this.module._free(this.argv);
    if (this.chars) this.module._free(this.chars);
    this.argv = 0;
    this.chars = 0;
    this.charsSize = 0;
    this.doors.clear();
    this.doorIds.clear();
  }
}
