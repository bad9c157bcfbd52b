import { heldWrite } from './heldKey';
import type { WorkerReply, WorkerRequest } from './storageWorkerProgram';
import type { StorageBackend } from './types';

/** What the backend needs of a worker. */
export interface StoragePort {
  postMessage(request: WorkerRequest): void;
  onmessage: ((event: { data: WorkerReply }) => void) | null;
  onerror: ((event: unknown) => void) | null;
}

interface Pending {
  request: WorkerRequest;
  resolve(value: string | null): void;
  reject(reason: Error): void;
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

  function runOn(backend: StorageBackend, request: WorkerRequest): Promise<string | null> {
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

  function send(request: WorkerRequest): Promise<string | null> {
    if (replacement) return runOn(replacement, request);
    return new Promise((resolve, reject) => {
      pending.set(request.id, { request, resolve, reject });
      port.postMessage(request);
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
