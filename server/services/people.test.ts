import { randomUUID } from 'node:crypto';

import { baseRequest, call, records, signedInServer, type Json } from '../testing/harness';
import { STAFF_REPLY_DELAY_MS } from './people';

const t = signedInServer('manager');

const send = (fields: Json) =>
  call(t.server.httpUrl, 'SendChatMessage', { ...baseRequest(t.manager), ...fields });
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('SendChatMessage', () => {
  it('stores the message, answers with it as sync data, and the desk replies shortly after', async () => {
    const uuid = randomUUID();
    const latest = t.manager.reply.latest;
    const { json } = await send({
      uuid,
      subjectType: 'MessageThread',
      subjectId: 4,
      body: 'We can deliver Thursday.',
    });
    expect(json.status).toBe('ok');
    const [message] = records(json, 'Message');
    expect(message).toMatchObject({
      uuid,
      messageThreadId: 4,
      body: 'We can deliver Thursday.',
      fromAdmin: true,
      adminId: t.manager.user.id,
      adminType: t.manager.user.type,
      timestamp: expect.any(Number),
    });
    expect(records(json, 'MessageThread')[0]).toMatchObject({ id: 4, messageCount: 5 });

    await sleep(STAFF_REPLY_DELAY_MS + 400);
    const poll = (await call(t.server.httpUrl, 'SyncData', baseRequest(t.manager, latest))).json;
    const thread = records(poll, 'Message').filter((m) => m.messageThreadId === 4);
    expect(thread.map((m) => m.uuid)).toContain(uuid);
    const reply = thread.find((m) => m.uuid !== uuid);
    expect(reply).toMatchObject({ fromAdmin: true, body: expect.any(String) });
    expect(reply?.adminId).not.toBe(t.manager.user.id);
  });

  it('keeps one message per uuid when a send is repeated', async () => {
    const uuid = randomUUID();
    const a = await send({ uuid, subjectType: 'MessageThread', subjectId: 5, body: 'Hello' });
    const b = await send({ uuid, subjectType: 'MessageThread', subjectId: 5, body: 'Hello' });
    expect(records(a.json, 'Message')[0].id).toBe(records(b.json, 'Message')[0].id);
  });

  it.each([
    ['a blank body', { body: '   ' }],
    ['an unknown thread', { subjectId: 999 }],
    ['a subject that is not a thread', { subjectType: 'Customer' }],
    ['a malformed uuid', { uuid: 'not-a-uuid' }],
    ['a body over 2000 characters', { body: 'x'.repeat(2001) }],
  ])('refuses %s', async (_name, change) => {
    const { json } = await send({
      uuid: randomUUID(),
      subjectType: 'MessageThread',
      subjectId: 1,
      body: 'Hi',
      ...change,
    });
    expect(json.status).not.toBe('ok');
    expect(json.error).toBeTruthy();
  });
});

describe('OfficeCheckin', () => {
  const checkin = (fields: Json) =>
    call(t.server.httpUrl, 'OfficeCheckin', { ...baseRequest(t.manager), ...fields });

  it('checks in with the office code and out again, answering with the user', async () => {
    const inside = (await checkin({ code: 'HH-WF-4821', branchId: '1', checkingIn: true })).json;
    expect(inside.status).toBe('ok');
    expect(inside.officeCheckinEnabled).toBe(true);
    expect(inside.user).toMatchObject({ checkedInBranch: 1, secret: t.manager.secret });
    const outside = (await checkin({ branchId: inside.user.checkedInBranch, checkingIn: false }))
      .json;
    expect(outside.status).toBe('ok');
    expect(outside.user.checkedInBranch).toBeNull();
  });

  it.each([
    ['a wrong code', { code: 'HH-XX-0000', branchId: '1', checkingIn: true }],
    ['no code', { branchId: '1', checkingIn: true }],
    ['a site without an office', { code: 'x', branchId: '3', checkingIn: true }],
    ['a check-out where not checked in', { branchId: '2', checkingIn: false }],
  ])('refuses %s', async (_name, fields) => {
    const { json } = await checkin(fields);
    expect(json.status).not.toBe('ok');
    expect(json.officeCheckinEnabled).toBeUndefined();
  });
});
