/*
 * Handles two requests of a signed-in user: sending a chat message, and checking in or out at a
 * site. The chat handler makes all its checks before it writes, then stores the message and
 * schedules an automatic answer; both go through the same helper inside a transaction, so a
 * conversation's count keeps step with its messages. The check-in handler asks the shared guard
 * for a waiting time before it looks at the code, reports wrong codes back to it, and keeps the
 * result in the user's own data.
 */
import { randomUUID } from 'node:crypto';

import type { WorkspaceRecord } from '../db/store';
import { SUPPORT_DESK } from '../seed/data';
import { changedRecords } from '../sync';
import type { Workspace } from '../workspace';
import { takesPart } from '../syncScope';
import { addressOf, throttled } from './signin';
import { asId, isText, ok, refuse, type JsonService } from './types';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const MAX_BODY = 2000;
export const STAFF_REPLY_DELAY_MS = 1500;

/**
 * Makes two writes, so callers wrap it in a transaction. The whole `thread` passed in is saved
 * back, so it must be freshly read or newer changes to it are lost.
 */
function addMessage(
  ws: Workspace,
  thread: WorkspaceRecord,
  message: Record<string, unknown>,
): { message: WorkspaceRecord; thread: WorkspaceRecord } {
  const saved = ws.create('Message', { ...message, messageThreadId: thread.id });
  const updated = ws.save({
    ...thread,
    messageCount: Number(thread.messageCount ?? 0) + 1,
    lastMessage: String(message.body),
  });
  return { message: saved, thread: updated };
}

const REPLIES = [
  'Thanks, noted. I have passed this on to the team.',
  'Got it, we will follow up before the end of the day.',
  'Thank you! Someone from the store will call you shortly.',
];

/** SendChatMessage: stores the message (once per uuid) and has the desk answer shortly after. */
export const sendChatMessage: JsonService = {
  handle({ ws, body, user }) {
    if (body.subjectType !== 'MessageThread')
      return refuse('Messages can only be sent to a conversation');
    const threadId = asId(body.subjectId);
    const thread =
      threadId === undefined ? undefined : ws.store.getRecord('MessageThread', threadId);
    // One answer for both cases, so a user cannot tell a conversation they take no part in from
    // one that does not exist.
    if (!thread || !takesPart(ws, user, thread.id)) return refuse('Unknown conversation', 404);
    if (!isText(body.uuid) || !UUID.test(body.uuid)) return refuse('Invalid message uuid');
    if (!isText(body.body) || body.body.trim() === '') return refuse('The message is empty');
    if (body.body.length > MAX_BODY)
      return refuse(`Messages are limited to ${MAX_BODY} characters`);
    const uuid = body.uuid.toLowerCase();
    // Compared in lower case, so a repeat in other letter case is still found. It gets the stored
    // message back and schedules no second answer.
    const existing = ws.store.listRecords('Message').find((m) => m.uuid === uuid);
    if (existing) return ok(changedRecords(existing));

    // The sender's name and the staff mark are the signed-in user's, whatever the request says:
    // a self-registered account never writes as the shop's staff.
    const written = ws.store.transaction(() =>
      addMessage(ws, thread, {
        uuid,
        body: body.body,
        senderName: String(user.data.name ?? user.username).slice(0, 200),
        fromAdmin: user.data.selfRegistered !== true,
        adminId: user.id,
        adminType: user.data.type,
      }),
    );
    // The message id picks the text: id 7 gives 7 % 3 = 1, the second reply.
    const text = REPLIES[written.message.id % REPLIES.length];
    ws.later(() => {
      // Read again because the conversation may have gained messages, or been deleted, during the
      // delay.
      const current = ws.store.getRecord('MessageThread', thread.id);
      if (!current) return;
      ws.store.transaction(() =>
        addMessage(ws, current, {
          uuid: randomUUID(),
          body: text,
          senderName: SUPPORT_DESK.name,
          fromAdmin: true,
          adminId: SUPPORT_DESK.id,
          adminType: SUPPORT_DESK.type,
        }),
      );
    }, STAFF_REPLY_DELAY_MS);
    return ok(changedRecords(written.message, written.thread));
  },
};

const WRONG_CODE = 'Invalid office code';

/**
 * OfficeCheckin: check in at a site by its office code, or check out again. Wrong codes are
 * limited like sign-ins: per user and address, and more softly per site across users.
 */
export const officeCheckin: JsonService = {
  handle({ ws, body, user, secret, req }) {
    const branchId = asId(body.branchId);
    const site = branchId === undefined ? undefined : ws.store.getRecord('Site', branchId);
    if (!site || !site.officeCode) return refuse('Unknown office');
    // A copy, so a refusal below leaves the user's data as it was.
    const data = { ...user.data };
    if (body.checkingIn === true) {
      const who = `${user.id}@${addressOf(req)}`;
      const key = `site-${site.id}`;
      // Asked before the code is compared: while a wait runs, even the right code is turned down.
      const wait = ws.guard.waitFor('office', who, key);
      if (wait > 0) return throttled(WRONG_CODE, wait);
      if (!isText(body.code) || body.code.length > 100 || body.code.trim() !== site.officeCode) {
        ws.guard.count('office', who, key);
        return refuse(WRONG_CODE);
      }
      data.checkedInBranch = site.id;
      data.checkedInAt = Date.now();
    } else if (body.checkingIn === false) {
      // Checking out works only at the site the user is checked in at.
      if (data.checkedInBranch !== site.id)
        return refuse(`You are not checked in at ${site.stringValue}`);
      data.checkedInBranch = null;
      data.checkedInAt = null;
    } else {
      return refuse('checkingIn must be true or false');
    }
    ws.store.updateUserData(user.id, data);
    // Read back after the update, so the reply carries the stored check-in.
    const updated = ws.store.getUser(user.id)!;
    return ok({ user: ws.userRecord(updated, secret) });
  },
};
