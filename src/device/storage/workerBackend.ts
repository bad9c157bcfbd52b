import { heldWrite } from './heldKey';
import type { WorkerReply, WorkerRequest } from './storageWorkerProgram';
import type { StorageBackend } from './types';

/** What the backend needs of a worker. */
export interface StoragePort {
  postMessage(request: WorkerRequest): void;
  onmessage: ((event: { data: WorkerReply }) => void) | null;
  onerror: ((event: unknown) => void) | null;
}

/** A request as a whole (a long value not in parts). */
type Whole = Exclude<WorkerRequest, { op: 'part' }>;

/** The request with the value its parts make, when it came in parts. */
function whole(request: Whole, parts: readonly string[] | undefined): Whole {
  return parts && 'value' in request ? ({ ...request, value: parts.join('') } as Whole) : request;
}

interface Pending {
  request: Whole;
  parts?: readonly string[];
  resolve(value: string | null): void;
  reject(reason: Error): void;
}

/** Characters of a value posted to the worker at once: copying more would hold up the page. */
export const PART = 1 << 22;

const settled = Promise.resolve();

/** How long the posting of parts may keep the page before it lets other tasks run. */
const SLICE_MS = 8;

type Later = (run: () => void) => void;

let later: Later | undefined;

/** Resolves in a later task: a posted message, without the floor nested timers have. */
function nextTask(): Promise<void> {
  if (!later) {
    if (typeof MessageChannel === 'function') {
      const channel = new MessageChannel();
      const queue: (() => void)[] = [];
      channel.port1.onmessage = () => queue.shift()?.();
      later = (run) => {
        queue.push(run);
        channel.port2.postMessage(null);
      };
    } else later = (run) => setTimeout(run, 0);
  }
  const run = later;
  return new Promise((resolve) => run(resolve));
}

const now = (): number => (typeof performance !== 'undefined' ? performance.now() : Date.now());

function failure(reply: Extract<WorkerReply, { ok: false }>): Error {
  const error = new Error(reply.message);
  error.name = reply.name;
  return error;
}

/**
 * A backend that hands every operation to the storage worker and settles it with the worker's
 * answer. When the worker cannot run at all (its script refused), the operations it left open and
 * every later one go to `fallback` instead, which works on the same database.
 */
export function createWorkerBackend(
  port: StoragePort,
  fallback: () => StorageBackend,
): StorageBackend {
  const pending = new Map<number, Pending>();
  let nextId = 1;
  let replacement: StorageBackend | undefined;

  function runOn(backend: StorageBackend, request: Whole): Promise<string | null> {
    if (request.op === 'get') return backend.getItem(request.key);
    if (request.op === 'setHeld')
      return heldWrite(backend)(request.key, request.value).then((written) =>
        written ? null : 'refused',
      );
    const done =
      request.op === 'set'
        ? backend.setItem(request.key, request.value)
        : backend.removeItem(request.key);
    return done.then(() => null);
  }

  port.onmessage = (event) => {
    const reply = event.data;
    const waiting = pending.get(reply.id);
    if (!waiting) return;
    pending.delete(reply.id);
    if (reply.ok) waiting.resolve(reply.value);
    else waiting.reject(failure(reply));
  };
  port.onerror = () => {
    replacement ??= fallback();
    const left = [...pending.values()];
    pending.clear();
    for (const waiting of left)
      runOn(replacement, whole(waiting.request, waiting.parts)).then(
        waiting.resolve,
        waiting.reject,
      );
  };

  /** Long values go in parts, posted across tasks, each value's after the one before. */
  let handing: Promise<void> = settled;

  /** Sends a request; a write's value may come as `parts` (its own value then left out). */
  function send(request: Whole, parts?: readonly string[]): Promise<string | null> {
    if (replacement) return runOn(replacement, whole(request, parts));
    return new Promise((resolve, reject) => {
      pending.set(request.id, { request, parts, resolve, reject });
      const pieces = parts ?? ['value' in request ? request.value : ''];
      if (pieces.length === 1 && pieces[0].length <= PART && handing === settled)
        return port.postMessage(whole(request, parts));
      const posted = handing.then(async () => {
        const slices: string[] = [];
        for (const piece of pieces)
          for (let from = 0; from < piece.length || from === 0; from += PART)
            slices.push(piece.length <= PART ? piece : piece.slice(from, from + PART));
        let started = now();
        for (let i = 0; i < slices.length - 1; i++) {
          // The worker may have failed meanwhile: the fallback then takes the whole request.
          if (!pending.has(request.id)) return;
          port.postMessage({ id: request.id, op: 'part', text: slices[i] });
          if (now() - started > SLICE_MS) {
            await nextTask();
            started = now();
          }
        }
        if (!pending.has(request.id)) return;
        const last = slices[slices.length - 1];
        port.postMessage('value' in request ? ({ ...request, value: last } as Whole) : request);
      });
      handing = posted;
      void posted.then(() => {
        if (handing === posted) handing = settled;
      });
    });
  }

  return {
    getItem: (key) => send({ id: nextId++, op: 'get', key }),
    setItem: (key, value) => send({ id: nextId++, op: 'set', key, value }).then(() => undefined),
    setHeldItem: (key, value) =>
      send({ id: nextId++, op: 'setHeld', key, value }).then((reply) => reply === null),
    setHeldParts: (key, parts) =>
      send({ id: nextId++, op: 'setHeld', key, value: '' }, parts).then((reply) => reply === null),
    removeItem: (key) => send({ id: nextId++, op: 'del', key }).then(() => undefined),
  };
}
