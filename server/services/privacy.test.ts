/*
 * Checks what an account may see and do, by sending requests as a manager, a cashier and newly
 * registered users. The manager's data serves as the yardstick: a test finds a record there that
 * the cashier's sync lacks, then tries to reach it by search, change, deletion, detail request or
 * receipt. Most groups share the server and sessions in `t`, so customers and accounts added by
 * one test are still there for the next. The receipt group starts its own server, because it needs
 * a small quota.
 */
import { randomUUID } from 'node:crypto';

import {
  baseRequest,
  call,
  records,
  signedInServer,
  startTestServer,
  type Json,
  type Session,
  type TestServer,
} from '../testing/harness';
import { expectRefusal } from '../testing/refusals';

const t = signedInServer('manager', 'cashier');

const adoed = (session: Session, fields: Json) =>
  call(t.server.httpUrl, 'AdOEd', { ...baseRequest(session), ...fields });

const sync = async (session: Session, fields: Json = {}) =>
  (await call(t.server.httpUrl, 'SyncData', { ...baseRequest(session), ...fields })).json;

/**
 * The name is chosen to read like the shop's own support desk, which the chat test relies on.
 * `extra` comes last, so a test can break one field of an otherwise valid form.
 */
const registration = (email: string, password = 'harbour-till-7', extra: Json = {}) => ({
  firstName: 'Harbour Hardware',
  surname: 'Support',
  email,
  password,
  'verify-password': password,
  ...extra,
});

/**
 * Gives back the same shape as a signed-in session, so the result can be passed to `send` or
 * `sync`. Each call needs an address of its own, since a second registration with the same one is
 * refused.
 */
async function register(email: string): Promise<Session> {
  const { json } = await call(t.server.httpUrl, 'signup.do', registration(email));
  expect(json.status).toBe('ok');
  return { secret: json.secret, user: json.user, reply: json };
}

describe('chat messages', () => {
  // A new uuid for each message, as a repeated one would be answered with the message stored
  // earlier.
  const send = (session: Session, thread: number, extra: Json = {}) =>
    call(t.server.httpUrl, 'SendChatMessage', {
      ...baseRequest(session),
      subjectType: 'MessageThread',
      subjectId: thread,
      uuid: randomUUID(),
      body: 'We will deliver on Friday',
      ...extra,
    });
  const sentIn = (json: Json) => records(json, 'Message')[0];

  it('carry the name and staff mark of the signed-in user, never of the request', async () => {
    // All three fields are set by the server from the session, so these values must leave no trace
    // in the stored message.
    const forged = { fromAdmin: false, senderName: 'Someone else', adminId: 99 };
    const { json } = await send(t.manager, 4, forged);
    expect(sentIn(json)).toMatchObject({
      senderName: 'Thandi Mokoena',
      fromAdmin: true,
      adminId: t.manager.user.id,
    });
  });

  it('from a self-registered account are never marked as staff', async () => {
    const stranger = await register('support.desk@example.com');
    // Taken from the sign-up reply, so the new user does take part in the conversation. In any
    // other the request would end in a 404 before the staff mark came into play.
    const threads = records(stranger.reply, 'MessageThread').map((m) => m.id);
    expect(threads.length).toBeGreaterThan(0);
    const { json } = await send(stranger, threads[0], { fromAdmin: true, senderName: 'Staff' });
    // The name is the first name and surname from the form, and the `fromAdmin: true` in the
    // request has no effect.
    expect(sentIn(json)).toMatchObject({
      senderName: 'Harbour Hardware Support',
      fromAdmin: false,
    });
  });

  it('are refused in a conversation the cashier takes no part in', async () => {
    // Conversation 1 is about a maintenance task.
    expectRefusal(await send(t.cashier, 1), { http: 404, error: 'Unknown conversation' });
  });
});

describe('bulk actions', () => {
  // Ids from the manager's sign-in reply, which covers both stores.
  const allSales = () => records(t.manager.reply, 'Sale').map((s) => s.id);

  it('are refused for actions not offered in bulk: one call e-mails no receipts', async () => {
    expectRefusal(
      await adoed(t.manager, {
        type: 'EmailReceipt',
        actionedIDsJSON: JSON.stringify(allSales()),
        email: 'outside@example.com',
      }),
      { http: 400, error: 'Email Receipts are taken for one record at a time' },
    );
  });

  it('are taken for actions offered in bulk', async () => {
    // Cancelling is offered in bulk, and at most two drafts are used up here.
    const drafts = records(t.manager.reply, 'Sale')
      .filter((s) => s.status === 'DRAFT')
      .map((s) => s.id);
    const { json } = await adoed(t.manager, {
      type: 'CancelSale',
      actionedIDsJSON: JSON.stringify(drafts.slice(0, 2)),
    });
    expect(json.status).toBe('ok');
  });
});

describe("a cashier's sync", () => {
  it('holds their store sales, the customers of those sales, and the messages they take part in', async () => {
    // The manager's sync shows what exists at all; without it, a short list for the cashier would
    // prove nothing.
    const all = await sync(t.manager);
    const own = await sync(t.cashier);
    const sales = records(own, 'Sale');
    // `every` is true for an empty list, so the list must first be shown to hold something.
    expect(sales.length).toBeGreaterThan(0);
    expect(sales.every((s) => s.store === 1)).toBe(true);
    expect(records(all, 'Sale').some((s) => s.store === 2)).toBe(true);

    const customers = records(own, 'Customer').map((c) => c.id);
    // The filter drops sales without a customer, whose `customer` is null.
    const ofSales = new Set(sales.map((s) => s.customer).filter((c) => c));
    expect(customers.length).toBeGreaterThan(0);
    expect(customers.every((c) => ofSales.has(c))).toBe(true);
    expect(customers.length).toBeLessThan(records(all, 'Customer').length);

    const threads = records(own, 'MessageThread');
    // A cashier's conversations are those about the customers of their store's sales; ones on
    // other subjects are left out.
    expect(threads.every((m) => m.subjectType === 'Customer' && ofSales.has(m.subjectId))).toBe(
      true,
    );
    const ids = new Set(threads.map((m) => m.id));
    // Messages follow their conversation: none may arrive without the thread it belongs to.
    expect(records(own, 'Message').every((m) => ids.has(m.messageThreadId))).toBe(true);
    expect(records(own, 'Message').length).toBeLessThan(records(all, 'Message').length);
  });

  it('brings the customers that the picker searches for by name, and no others', async () => {
    const all = records(await sync(t.manager), 'Customer');
    const held = new Set(records(await sync(t.cashier), 'Customer').map((c) => c.id));
    // A customer who exists but whom the cashier's sync does not hold.
    const stranger = all.find((c) => !held.has(c.id))!;
    const search = (str: string, page = 1) =>
      sync(t.cashier, {
        oldestAdded: { Customer: page },
        query: { Customer: { str, filter: {} } },
      });
    // The first six characters of the name are enough to find the customer.
    const found = records(await search(stranger.name.slice(0, 6)), 'Customer');
    expect(found.map((c) => c.id)).toContain(stranger.id);
    // An address or a page further on tells nothing more.
    for (const probe of [await search('@'), await search(''), await search(stranger.name, 2)]) {
      // The probes are a character found in e-mail addresses, an empty search, and page 2 of a
      // search that does match. None may bring a customer the cashier did not hold already.
      expect(records(probe, 'Customer').every((c) => held.has(c.id))).toBe(true);
    }
  });

  it('holds the customers the cashier added', async () => {
    // This customer has no sale, so having been added by this cashier is what brings them into the
    // sync.
    const added = await adoed(t.cashier, { type: 'Customer', name: 'Walk-in Builder' });
    const id = Number(added.json.Customer.keySet[0]);
    expect(records(await sync(t.cashier), 'Customer').map((c) => c.id)).toContain(id);
    expect(records(await sync(t.manager), 'Customer').map((c) => c.id)).toContain(id);
  });

  it('lets a cashier change only the customers their sync holds', async () => {
    const all = records(await sync(t.manager), 'Customer');
    const held = new Set(records(await sync(t.cashier), 'Customer').map((c) => c.id));
    const stranger = all.find((c) => !held.has(c.id))!;
    // The refusal reads as if the record did not exist, so it does not confirm the id.
    expectRefusal(await adoed(t.cashier, { type: 'Customer', id: stranger.id, address: 'x' }), {
      http: 404,
      error: `Customer #${stranger.id} does not exist`,
    });
    // Deletion has an endpoint of its own, with the id in the query and the session secret in a
    // header, so it is tried separately from the edit.
    const res = await fetch(
      `${t.server.httpUrl}/delete-object.do?id=${stranger.id}&type=Customer`,
      { headers: { secret: t.cashier.secret } },
    );
    expect(res.status).toBe(404);
    // Still in the manager's sync, so the refused deletion removed nothing.
    expect(records(await sync(t.manager), 'Customer').map((c) => c.id)).toContain(stranger.id);
  });

  it('leaves out the detail of another store sale', async () => {
    const other = records(t.manager.reply, 'Sale').find((s) => s.store === 2)!;
    // Asking for a sale of store 2 by its id is no error; the sale is simply missing from the
    // reply.
    const reply = await sync(t.cashier, { detailRequest: { Sale: [other.id] } });
    expect(records(reply, 'Sale')).toEqual([]);
    // The second way to the same sale. Here the refusal is a field error, sent with HTTP 200.
    expectRefusal(
      await adoed(t.cashier, { type: 'EmailReceipt', sale: other.id, email: 'me@example.com' }),
      { http: 200, field: ['sale', 'No such Sale'] },
    );
  });
});

describe('registration', () => {
  // The first two are under eight characters. "Password1" is found in the list of common passwords
  // once put in lower case, and ten times "a" has one distinct character where three are needed.
  it.each([
    ['six digits', '123456'],
    ['seven characters', 'harbour'],
    ['a common password', 'Password1'],
    ['one character over and over', 'aaaaaaaaaa'],
  ])('refuses %s as a password, with a field code', async (_name, password) => {
    const reply = await call(
      t.server.httpUrl,
      'signup.do',
      registration('weak@example.com', password),
    );
    expectRefusal(reply, {
      http: 200,
      error: 'field.validation.failure',
      field: ['password', 'weak.password'],
    });
  });

  it('tells that an address is taken only to a form that is right in every other way', async () => {
    await register('taken@example.com');
    const weak = await call(
      t.server.httpUrl,
      'signup.do',
      registration('taken@example.com', '123'),
    );
    // `toEqual` compares the whole set of errors, so an extra `email` entry would fail the test.
    expect(weak.json.validationErrors).toEqual({ password: { error: 'weak.password' } });
    const other = await call(
      t.server.httpUrl,
      'signup.do',
      registration('taken@example.com', 'harbour-till-8', { 'verify-password': 'no' }),
    );
    // The password itself is fine now and only its repetition differs, which still keeps the taken
    // address from being mentioned.
    expect(other.json.validationErrors).toEqual({ 'verify-password': { error: 'no.match' } });
    const right = await call(t.server.httpUrl, 'signup.do', registration('taken@example.com'));
    expect(right.json.validationErrors).toEqual({ email: { error: 'not.unique' } });
  });
});

describe('receipts', () => {
  // Stays undefined if the server fails to start, which is why `afterAll` stops it with `?.`.
  let running: TestServer | undefined;
  beforeAll(async () => {
    running = await startTestServer({ quotas: { receiptsPerHour: 3 } });
  }, 30_000);
  afterAll(() => running?.stop());

  it('are limited per user and hour', async () => {
    const server = running!.server;
    // The sessions in `t` belong to the other server, so the manager signs in again on this one.
    const { json: manager } = await call(
      server.httpUrl,
      'ConsoleLogin',
      server.credentials.manager,
    );
    const session = { secret: manager.secret, user: manager.user, reply: manager };
    const paid = records(manager, 'Sale').find((s) => s.status === 'COMPLETE')!;
    const receipt = () =>
      call(server.httpUrl, 'AdOEd', {
        ...baseRequest(session),
        type: 'SMSReceipt',
        sale: paid.id,
        mobile: '0825550100',
      });
    // Sent one after another, so that the fourth is certain to be the one over the limit. All are
    // for the same sale: the quota counts receipts and not sales.
    for (let i = 0; i < 3; i += 1) expect((await receipt()).json.status).toBe('ok');
    expectRefusal(await receipt(), {
      http: 429,
      error: 'Receipt limit reached: at most 3 an hour per user',
    });
  });
});
