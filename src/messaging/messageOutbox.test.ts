/*
 * Tests the outbox against a small in-memory store. Closing and reopening the app is imitated by
 * giving a second outbox the same store, so what it shows can only have come from saved data. The
 * last two tests cover a slow read and a refused write.
 */
import { MessageOutbox } from './messageOutbox';

/**
 * Keeps JSON text rather than objects, so no outbox shares entries with another through the store.
 */
function store(initial?: unknown) {
  let text = initial === undefined ? '' : JSON.stringify(initial);
  return {
    load: async () => (text ? (JSON.parse(text) as unknown) : ''),
    save: async (value: unknown) => {
      text = JSON.stringify(value);
    },
  };
}

const thread = { id: 9, type: 'MessageThread' };
const entry = (uuid: string, subjectId: number | string = 9) => ({
  uuid,
  text: 'hi ' + uuid,
  subjectId,
  subjectType: 'MessageThread',
});

describe('the chat outbox', () => {
  it('comes back from the store with each message shown as not sent, per thread', async () => {
    const device = store();
    const before = new MessageOutbox(device);
    await before.sending(entry('a'));
    // The thread id is text here and a number in the thread: ids are compared as strings, so it
    // still belongs to thread 9, while c does not.
    await before.sending(entry('b', '9'));
    await before.sending(entry('c', 8));
    const after = new MessageOutbox(device);
    await after.restore();
    expect([...after.forThread(thread).values()]).toEqual([
      { ...entry('a'), error: true },
      { ...entry('b', '9'), error: true },
    ]);
  });

  it('reads only entries that name their message and thread', async () => {
    // Only a is complete: x has no text or thread, null is no record, and d has a number as its
    // subject type.
    const outbox = new MessageOutbox(
      store({ messages: [entry('a'), { uuid: 'x' }, null, { ...entry('d'), subjectType: 1 }] }),
    );
    await outbox.restore();
    expect([...outbox.forThread(thread).keys()]).toEqual(['a']);
  });

  it('forgets a removed message in the store too', async () => {
    const device = store();
    const outbox = new MessageOutbox(device);
    await outbox.sending(entry('a'));
    await outbox.remove('a');
    const after = new MessageOutbox(device);
    await after.restore();
    expect(after.forThread(thread).size).toBe(0);
  });
});

describe('the chat outbox and its store', () => {
  it('keeps what was stored when a message is sent before the store was read back', async () => {
    const device = store({ version: 1, messages: [entry('a')] });
    let release = () => {};
    const slow = {
      ...device,
      // The read stays open until release is called. restore calls load at once, so release is
      // already the real one when the test uses it.
      load: () => new Promise<unknown>((resolve) => (release = () => resolve(device.load()))),
    };
    const outbox = new MessageOutbox(slow);
    void outbox.restore();
    // Adds b while the read is still open. The write waits for that read, which puts a first and
    // then b, so both are saved.
    const sent = outbox.sending(entry('b'));
    release();
    await sent;
    const after = new MessageOutbox(device);
    await after.restore();
    expect([...after.forThread(thread).keys()]).toEqual(['a', 'b']);
  });

  it('keeps a message on screen when the store refuses the write', async () => {
    const outbox = new MessageOutbox({
      load: async () => '',
      save: () => Promise.reject(new Error('quota')),
    });
    // A refused write is logged, not thrown, and the entry stays in memory, where it can still be
    // marked as failed.
    await expect(outbox.sending(entry('a'))).resolves.toBeUndefined();
    await expect(outbox.failed('a')).resolves.toBeUndefined();
    expect(outbox.get('a')).toMatchObject({ error: true });
  });
});
