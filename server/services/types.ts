import type { IncomingMessage } from 'node:http';

import type { UserRow } from '../db/store';
import type { Workspace } from '../workspace';

export type Body = Record<string, unknown>;

export type ServiceContext = {
  ws: Workspace;
  body: Body;
  req: IncomingMessage;
  /** Set for services that need a signed-in user. */
  user: UserRow;
  secret: string;
};

export type ServiceResult = { code?: number; body: Body; headers?: Record<string, string> };

export type JsonService = {
  /** Services open to anyone (the two sign-in services); all others check `secret`. */
  open?: boolean;
  handle(ctx: ServiceContext): ServiceResult | Promise<ServiceResult>;
};

export const ok = (body: Body = {}): ServiceResult => ({ body: { status: 'ok', ...body } });

export const refuse = (error: string, code = 400, extra: Body = {}): ServiceResult => ({
  code,
  body: { status: 'error', error, ...extra },
});

export const isText = (v: unknown): v is string => typeof v === 'string';

export function asId(v: unknown): number | undefined {
  if (typeof v === 'number' && Number.isSafeInteger(v) && v > 0) return v;
  if (typeof v === 'string' && /^[1-9]\d{0,14}$/.test(v)) return Number(v);
  return undefined;
}

/** Thrown inside a transaction to roll it back and answer with a refusal. */
export class Refused extends Error {
  constructor(readonly result: ServiceResult) {
    super(String(result.body.error));
  }
}
