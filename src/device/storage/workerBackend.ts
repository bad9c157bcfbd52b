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

interface Pending {
  request: Whole;
  resolve(value: string | null): void;
  reject(reason: Error): void;
}

/** Characters of a value posted to the worker at once: copying more would hold up the page. */
export const PART = 1 << 22;

const settled = Promise.resolve();

/** Resolves in a later task. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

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
      runOn(replacement, waiting.request).then(waiting.resolve, waiting.reject);
  };

  /** Long values go in parts, each posted in a task of its own after the one before. */
  let handing: Promise<void> = settled;

  function send(request: Whole): Promise<string | null> {
    if (replacement) return runOn(replacement, request);
    return new Promise((resolve, reject) => {
      pending.set(request.id, { request, resolve, reject });
      const value = 'value' in request ? request.value : '';
      if (value.length <= PART && handing === settled) return port.postMessage(request);
      const posted = handing.then(async () => {
        for (let from = 0; from + PART < value.length; from += PART) {
          // The worker may have failed meanwhile: the fallback then takes the whole request.
          if (!pending.has(request.id)) return;
          port.postMessage({ id: request.id, op: 'part', text: value.slice(from, from + PART) });
          await nextTask();
        }
        if (!pending.has(request.id)) return;
        const last = value.slice(value.length - ((value.length - 1) % PART) - 1);
        port.postMessage(value.length <= PART ? request : ({ ...request, value: last } as Whole));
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
    removeItem: (key) => send({ id: nextId++, op: 'del', key }).then(() => undefined),
  };
}
