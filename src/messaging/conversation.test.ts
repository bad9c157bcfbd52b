/*
 * Checks the conversation rules on plain objects, with no screen or data manager involved. Tables
 * of inputs cover titles, ownership, sendable text and status icons, while two single tests cover
 * row building and the request body. The row test also looks at the outbox afterwards, because
 * `conversationRows` changes the map it is given.
 */
import {
  canSendText,
  chatRequest,
  conversationRows,
  getTitle,
  isOwnMessage,
  statusIcon,
  type OutboxEntry,
} from './conversation';

const user = { id: 5, type: 'Staff' };

describe('conversation rules', () => {
  it.each([
    [{ topic: 'Pump', username: 'ann' }, 'Pump'],
    [{ topic: '', username: 'ann' }, 'ann'],
    [{}, ''],
    [undefined, ''],
  ])('title of %j is %p', (thread, title) => {
    expect(getTitle(thread as any)).toBe(title);
  });

  // The first case matches in full; each later one spoils a single field: the id, the type, the
  // admin flag, or the id left out.
  it.each([
    [{ fromAdmin: true, adminId: 5, adminType: 'Staff' }, true],
    [{ fromAdmin: true, adminId: 6, adminType: 'Staff' }, false],
    [{ fromAdmin: true, adminId: 5, adminType: 'Other' }, false],
    [{ fromAdmin: false, adminId: 5, adminType: 'Staff' }, false],
    [{ fromAdmin: true, adminType: 'Staff' }, false],
  ])('own message %j: %p', (fields, own) => {
    expect(isOwnMessage({ uuid: 'u', ...fields }, user)).toBe(own);
  });

  // A user record without an id must not own every message that names no sender.
  it.each<[Record<string, unknown>, Record<string, unknown>]>([
    [{ fromAdmin: true, adminType: 'Staff' }, { type: 'Staff' }],
    [
      { fromAdmin: true, adminId: null, adminType: 'Staff' },
      { id: null, type: 'Staff' },
    ],
    [
      { fromAdmin: true, adminId: '', adminType: 'Staff' },
      { id: '', type: 'Staff' },
    ],
  ])('a message %j without a sender is not own for the user %j', (fields, someone) => {
    expect(isOwnMessage({ uuid: 'u', ...fields }, someone)).toBe(false);
  });

  it.each([
    ['', false],
    ['   \n', false],
    [' hi ', true],
  ])('can send %j: %p', (text, ok) => {
    expect(canSendText(text)).toBe(ok);
  });

  // The first case has a timestamp as well, showing that a failure outranks it.
  it.each([
    [true, 123, 'warning'],
    [false, 123, 'checkmark'],
    [false, undefined, 'clock'],
  ])('status icon failed=%p timestamp=%p is %p', (failed, timestamp, icon) => {
    expect(statusIcon(failed, timestamp)).toBe(icon);
  });

  it('shows stored messages oldest first, then pending ones, and drops confirmed outbox entries', () => {
    const outbox = new Map<string, OutboxEntry>([
      ['b', { uuid: 'b', text: 'second', subjectId: 1, subjectType: 'T' }],
      ['c', { uuid: 'c', text: 'third', subjectId: 1, subjectType: 'T' }],
    ]);
    // Stored messages go in newest first, so `b` with time 2 precedes `a` with time 1 and the
    // result reverses them. `b` is also in the outbox and must appear once, as a stored row.
    const rows = conversationRows(
      [
        {
          uuid: 'b',
          body: 'second',
          timestamp: 2,
          fromAdmin: true,
          adminId: 5,
          adminType: 'Staff',
        },
        { uuid: 'a', body: 'first', timestamp: 1 },
      ],
      outbox,
      user,
    );
    expect(
      rows.map((row) =>
        row.kind === 'message' ? [row.message.uuid, row.own] : ['pending', row.entry.uuid],
      ),
    ).toEqual([
      ['a', false],
      ['b', true],
      ['pending', 'c'],
    ]);
    // The caller's own map has lost `b`, not a copy of it.
    expect([...outbox.keys()]).toEqual(['c']);
  });

  // `' hi '` counts as sendable for its letters, yet both spaces must reach the body.
  it('builds the request with the text untrimmed', () => {
    expect(chatRequest({ secret: 's' }, { id: 4, type: 'MessageThread' }, 'u1', ' hi ')).toEqual({
      secret: 's',
      uuid: 'u1',
      subjectType: 'MessageThread',
      subjectId: 4,
      body: ' hi ',
    });
  });
});
