/*
 * Checks sendMessage against a real DataManager whose network calls are scripted, so the test
 * decides what the server says and when. Before a test runs, a host with its own address and
 * namespace is added and fetch is replaced; afterwards fetch is restored and the manager
 * discarded. One test follows an accepted reply into the held data, and the others show that a
 * refusal, an unusable answer or a failed call leaves that data alone.
 */
import { DataManager } from '../data';
import { createMemoryBackend, log, useStorageBackend } from '../device';
import { scriptedFetch, type SentRequest } from '../testing/scriptedFetch';
import { sendMessage } from './sendMessage';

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
let fetches: ReturnType<typeof scriptedFetch>;

beforeEach(async () => {
  log.setSink(() => {});
  useStorageBackend(createMemoryBackend());
  // The random address and namespace keep the data of one test from being found by the next.
  const host = await DataManager.addHost(`http://chat.test/${Math.random()}`, {
    status: 'ok',
    secret: 'chat-secret',
    user: { id: 5, type: 'Staff' },
    hostDetails: { name: 'Shop', namespace: `chat-${Math.random()}` },
    types: ['Message'],
    typeInfo: { Message: { fields: { keySet: [], map: {} } } },
  });
  manager = DataManager.get(host.server) as DataManager;
  fetches = scriptedFetch();
});

afterEach(() => {
  fetches.restore();
  manager.discard();
});

describe('sending a chat message', () => {
  it('sends the base request with the message and merges the accepted reply', async () => {
    const sending = sendMessage(manager, thread, 'u-1', ' Any news? ');
    // The send stays pending until its request is answered, so it is awaited only after the
    // response; awaiting it first would hang.
    const request = await fetches.next('SendChatMessage');
    request.respond({ status: 'ok', Message: { keySet: ['4'], map: { '4': held } } });
    expect(await sending).toMatchObject({ kind: 'sent', merged: true });
    expect(request.url).toBe(`${manager.host.server}/SendChatMessage`);
    expect(request.body).toMatchObject({
      secret: 'chat-secret',
      uuid: 'u-1',
      subjectType: 'MessageThread',
      subjectId: 9,
      body: ' Any news? ',
    });
    // Finding the record by its uuid shows that the reply was merged, not just returned.
    expect(manager.query({ type: 'Message', key: 'uuid', value: 'u-1' })).toEqual([held]);
  });

  const refusal = { status: 'error', error: 'The message is empty' };
  it.each<[string, (request: SentRequest) => void, object]>([
    ['a refusal', (r) => r.respond(refusal), { kind: 'refused', reply: refusal }],
    ['an answer that is not a reply', (r) => r.respond('"busy"'), { kind: 'refused', reply: {} }],
    ['no answer', (r) => r.respond('null'), { kind: 'refused', reply: {} }],
    [
      'a failed call',
      (r) => r.fail(new TypeError('Failed to fetch')),
      { kind: 'failed', error: expect.objectContaining({ kind: 'unreachable' }) },
    ],
  ])('gives %s as its outcome, merging nothing', async (_, answer, expected) => {
    const before = manager.getVersion();
    const sending = sendMessage(manager, thread, 'u-2', 'x');
    answer(await fetches.next('SendChatMessage'));
    expect(await sending).toEqual(expected);
    // An unchanged version number stands for "nothing was merged".
    expect(manager.getVersion()).toBe(before);
  });
});
