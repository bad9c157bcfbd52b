/*
 * Runs `sendMessage` against a real `DataManager` on a memory backend, with only the remote call
 * replaced. The tests follow both ends of a send: what is passed to the server, and whether the
 * reply changes the held data. Each test gets its own host, which is discarded afterwards.
 */
import { DataManager } from '../data';
import { createMemoryBackend, log, useStorageBackend } from '../device';
import { sendMessage, type SendDeps } from './sendMessage';

const thread = { id: 9, type: 'MessageThread', topic: 'Roof leak' };
const held = {
  id: 4,
  type: 'Message',
  uuid: 'u-1',
  messageThreadId: 9,
  body: 'On my way',
  timestamp: 5,
};

let manager: DataManager;

beforeEach(async () => {
  log.setSink(() => {});
  useStorageBackend(createMemoryBackend());
  // Random parts in the address and the namespace keep one test's held data from showing up in
  // another.
  const host = await DataManager.addHost(`http://chat.test/${Math.random()}`, {
    status: 'ok',
    secret: 'chat-secret',
    user: { id: 5, type: 'Staff' },
    hostDetails: { name: 'Shop', namespace: `chat-${Math.random()}` },
    types: ['Message'],
    typeInfo: { Message: { fields: { keySet: [], map: {} } } },
  });
  manager = DataManager.get(host.server) as DataManager;
});

afterEach(() => manager.discard());

/**
 * Wraps an answer as the injected dependency, keeping the mock so that its arguments can be
 * inspected.
 */
const answering = (answer: () => Promise<unknown>): SendDeps & { call: jest.Mock } => ({
  call: jest.fn(answer),
});

describe('sending a chat message', () => {
  it('sends the base request with the message and merges the accepted reply', async () => {
    const deps = answering(async () => ({
      status: 'ok',
      Message: { keySet: ['4'], map: { '4': held } },
    }));
    const outcome = await sendMessage(manager, thread, 'u-1', ' Any news? ', deps);
    expect(outcome).toMatchObject({ kind: 'sent', merged: true });
    const [server, service, body] = deps.call.mock.calls[0];
    expect([server, service]).toEqual([manager.host.server, 'SendChatMessage']);
    expect(body).toMatchObject({
      secret: 'chat-secret',
      uuid: 'u-1',
      subjectType: 'MessageThread',
      subjectId: 9,
      body: ' Any news? ',
    });
    // The held body is "On my way", not the text that was sent, so a match proves that the record
    // came from the reply.
    expect(manager.query({ type: 'Message', key: 'uuid', value: 'u-1' })).toEqual([held]);
  });

  it.each<[string, () => Promise<unknown>, string]>([
    ['a refusal', async () => ({ status: 'error', error: 'The message is empty' }), 'refused'],
    ['an answer that is not a reply', async () => 'busy', 'refused'],
    ['no answer', async () => null, 'refused'],
    ['a failed call', () => Promise.reject(new Error('offline')), 'failed'],
  ])('gives %s as %s, merging nothing', async (_, answer, kind) => {
    // An unchanged version shows that nothing was merged: refusals and failures return before
    // `processDataSync` is reached.
    const before = manager.getVersion();
    const outcome = await sendMessage(manager, thread, 'u-2', 'x', answering(answer));
    expect(outcome.kind).toBe(kind);
    // The reply is handed back as received, even when it is a bare string or null.
    if (outcome.kind === 'refused') expect(outcome.reply).toEqual(await answer());
    expect(manager.getVersion()).toBe(before);
  });
});
