import type { Json, Reply } from './harness';

/** What a refusal must say: its HTTP status, its `error` text, the message on one field. */
export type Refusal = {
  http?: number;
  /** The `error` text, whole (a string) or in part (a pattern). */
  error?: string | RegExp;
  /** A field of `validationErrors` and what it must say. */
  field?: [name: string, says: string | RegExp];
  /** The `message` of services that explain themselves that way. */
  message?: string | RegExp;
};

const matches = (actual: unknown, wanted: string | RegExp) =>
  typeof wanted === 'string' ? expect(actual).toBe(wanted) : expect(String(actual)).toMatch(wanted);

/** Checks that a reply is a refusal and says what the case expects. */
export function expectRefusal(reply: Reply, wanted: Refusal): void {
  expect(reply.json.status).not.toBe('ok');
  expect(typeof reply.json.error).toBe('string');
  if (wanted.http !== undefined) expect(reply.status).toBe(wanted.http);
  if (wanted.error !== undefined) matches(reply.json.error, wanted.error);
  if (wanted.message !== undefined) matches(reply.json.message, wanted.message);
  if (wanted.field) {
    const [name, says] = wanted.field;
    const value = reply.json.validationErrors?.[name];
    matches(typeof value === 'object' && value !== null ? value.error : value, says);
  }
}

export type RefusalCase = [name: string, input: Json | (() => Json), wanted: Refusal];

/**
 * One test per case: `send` posts the case's input, the reply must be the refusal the case
 * names, and `unchanged` (when given) checks that nothing was written.
 */
export function refusalTable(
  title: string,
  cases: RefusalCase[],
  send: (input: Json) => Promise<Reply>,
  unchanged?: () => Promise<() => Promise<void>>,
): void {
  it.each(cases)(`${title}: %s`, async (_name, input, wanted) => {
    const check = unchanged ? await unchanged() : undefined;
    expectRefusal(await send(typeof input === 'function' ? input() : input), wanted);
    if (check) await check();
  });
}
