import { askService, isRecord, type JsonRecord } from '../../data';
import type { SendResult } from './types';

/** A kept sale waits this long for its answer before it counts as not answered. */
export const KEPT_SALE_TIMEOUT_MS = 20000;

export interface SendKeptDeps {
  /** The sale's host. */
  server: string;
  /** A fresh base request of the sale's host: it carries the secret the kept request lacks. */
  baseRequest(): JsonRecord;
  /** Merges an accepted reply (the sale and the stock it took). */
  merge(reply: JsonRecord): Promise<void>;
}

function reasonOf(reply: unknown): string {
  const error = isRecord(reply) ? reply.error : undefined;
  return typeof error === 'string' && error !== '' ? error : 'Unknown error!';
}

/** Sends one kept sale and judges the answer: "ok", a refusal with its reason, or none. */
export async function sendKept(deps: SendKeptDeps, request: JsonRecord): Promise<SendResult> {
  const outcome = await askService(
    deps.server,
    'POSCheckout',
    // What the base request says (secret, user, sync position) is as it is now, not as it was.
    { ...request, ...deps.baseRequest() },
    // An HTTP 5xx did not take the sale: it stays kept, like one not answered.
    { timeoutMs: KEPT_SALE_TIMEOUT_MS, serverErrorsFail: true },
  );
  if (outcome.kind === 'failed') return { kind: 'failed', message: outcome.error.message };
  if (outcome.kind === 'refused') return { kind: 'refused', reason: reasonOf(outcome.reply) };
  try {
    await deps.merge(outcome.reply);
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
