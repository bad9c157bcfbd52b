import { isRecord, type JsonRecord } from '../../data';
import type { SendResult } from './types';

/** A kept sale waits this long for its answer before it counts as not answered. */
export const KEPT_SALE_TIMEOUT_MS = 20000;

export interface SendKeptDeps {
  /** A fresh base request of the sale's host: it carries the secret the kept request lacks. */
  baseRequest(): JsonRecord;
  /** POSTs `POSCheckout`; an HTTP 5xx, no answer or an unreadable one rejects. */
  call(body: JsonRecord): Promise<unknown>;
  /** Merges an accepted reply (the sale and the stock it took). */
  merge(reply: JsonRecord): Promise<void>;
}

function reasonOf(reply: unknown): string {
  const error = isRecord(reply) ? reply.error : undefined;
  return typeof error === 'string' && error !== '' ? error : 'Unknown error!';
}

/** Sends one kept sale and judges the answer: "ok", a refusal with its reason, or none. */
export async function sendKept(deps: SendKeptDeps, request: JsonRecord): Promise<SendResult> {
  let reply: unknown;
  try {
    reply = await deps.call({ ...deps.baseRequest(), ...request });
  } catch (error) {
    return { kind: 'failed', message: error instanceof Error ? error.message : String(error) };
  }
  if (!isRecord(reply) || reply.status !== 'ok')
    return { kind: 'refused', reason: reasonOf(reply) };
  try {
    await deps.merge(reply);
  } catch {
    // The next poll brings the sale instead.
  }
  return { kind: 'ok' };
}

/** The kept form of a checkout request: the secret is never written to the device store. */
export function keptRequest(request: JsonRecord): JsonRecord {
  const { secret: _secret, ...kept } = request;
  return kept;
}
