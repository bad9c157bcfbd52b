/*
 * Drives the chat and office check-in services over HTTP with one signed-in manager session. Each
 * suite has a small helper that lays a test's own fields over the base request, so a test names
 * just what matters to it. Successful calls are checked through the records in the answer, and
 * refusals are listed as tables of changed fields and expected errors.
 */
import { randomUUID } from 'node:crypto';

import {
  baseRequest,
  call,
  eventually,
  records,
  signedInServer,
  type Json,
} from '../testing/harness';
import { refusalTable } from '../testing/refusals';

const t = signedInServer('manager');

const send = (fields: Json) =>
  call(t.server.httpUrl, 'SendChatMessage', { ...baseRequest(t.manager), ...fields });

describe('SendChatMessage', () => {
  it('stores the message, answers with it as sync data, and the desk replies shortly after', async () => {
    const uuid = randomUUID();
    // Taken before the send, so that polling from this point can return both the new message and
    // the desk's answer.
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

    // The desk's answer arrives on a later poll.
    const thread = await eventually(async () => {
      // Each poll asks again from the same starting point, so the sent message stays in the result
      // while the test waits; fewer than two messages in thread 4 counts as not there yet.
      const poll = (await call(t.server.httpUrl, 'SyncData', baseRequest(t.manager, latest))).json;
      const mine = records(poll, 'Message').filter((m) => m.messageThreadId === 4);
      return mine.length >= 2 ? mine : undefined;
    });
    expect(thread.map((m) => m.uuid)).toContain(uuid);
    // Both messages are marked fromAdmin, so the uuid tells them apart and adminId shows that
    // somebody other than the manager wrote the second.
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

  // Each row spoils one field of a valid message to thread 1, and a new uuid per call keeps the
  // repeat check from answering first.
  refusalTable(
    'refuses',
    [
      ['a blank body', { body: '   ' }, { http: 400, error: 'The message is empty' }],
      ['an unknown thread', { subjectId: 999 }, { http: 404, error: 'Unknown conversation' }],
      [
        'a subject that is not a thread',
        { subjectType: 'Customer' },
        { error: 'Messages can only be sent to a conversation' },
      ],
      ['a malformed uuid', { uuid: 'not-a-uuid' }, { error: 'Invalid message uuid' }],
      [
        'a body over 2000 characters',
        { body: 'x'.repeat(2001) },
        { error: 'Messages are limited to 2000 characters' },
      ],
    ],
    (change) =>
      send({
        uuid: randomUUID(),
        subjectType: 'MessageThread',
        subjectId: 1,
        body: 'Hi',
        ...change,
      }),
  );
});

describe('OfficeCheckin', () => {
  const checkin = (fields: Json) =>
    call(t.server.httpUrl, 'OfficeCheckin', { ...baseRequest(t.manager), ...fields });

  it('checks in with the office code and out again, answering with the user', async () => {
    // The branch is sent as the text '1' and comes back as the number 1, because the service
    // stores the id of the site it found.
    const inside = (await checkin({ code: 'HH-WF-4821', branchId: '1', checkingIn: true })).json;
    expect(inside.status).toBe('ok');
    expect(inside.officeCheckinEnabled).toBe(true);
    expect(inside.user).toMatchObject({ checkedInBranch: 1, secret: t.manager.secret });
    // Checking out needs no code, but it must name the site the user is in, so the id comes from
    // the first answer.
    const outside = (await checkin({ branchId: inside.user.checkedInBranch, checkingIn: false }))
      .json;
    expect(outside.status).toBe('ok');
    expect(outside.user.checkedInBranch).toBeNull();
  });

  refusalTable(
    'refuses',
    [
      [
        'a wrong code',
        { code: 'HH-XX-0000', branchId: '1', checkingIn: true },
        { error: 'Invalid office code' },
      ],
      ['no code', { branchId: '1', checkingIn: true }, { error: 'Invalid office code' }],
      [
        'a site without an office',
        { code: 'x', branchId: '3', checkingIn: true },
        { error: 'Unknown office' },
      ],
      [
        'a check-out where not checked in',
        { branchId: '2', checkingIn: false },
        { error: /^You are not checked in at / },
      ],
    ],
    async (fields) => {
      // Only a successful answer may carry officeCheckinEnabled; the table rows themselves check
      // just the error.
      const reply = await checkin(fields);
      expect(reply.json.officeCheckinEnabled).toBeUndefined();
      return reply;
    },
  );
});
