/*
 * Checks that service calls settle with an outcome of kind ok, refused or failed instead of
 * rejecting. A scripted fetch stands in for the network: a test starts a call without awaiting it,
 * takes its request with `fetcher.next`, answers that with `respond` or `fail`, and then awaits
 * the outcome. The first group names the host in the call itself; the second takes it from the
 * workspace selected in `DataManager`.
 */
import { memoryWorld, testHost } from '../testing/memoryWorkspace';
import { scriptedFetch } from '../testing/scriptedFetch';
import { DataManager } from './DataManager';
import { askAction, askService, askUpload, TIMEOUT_MESSAGE } from './transport';

describe('askService', () => {
  let fetcher: ReturnType<typeof scriptedFetch>;
  beforeEach(() => (fetcher = scriptedFetch()));
  afterEach(() => fetcher.restore());

  // The status must be exactly lower-case `ok`: `OK` is refused, and so is a reply without a
  // status. A reply that is no record is refused too, still with an object as its `reply`.
  it.each([
    ['ok', { status: 'ok', id: 7 }, { kind: 'ok', reply: { status: 'ok', id: 7 } }],
    ['a refusal with status', { status: 'error', error: 'x' }, { kind: 'refused' }],
    ['an error without status', { error: 'Not enough stock' }, { kind: 'refused' }],
    ['status OK in another case', { status: 'OK' }, { kind: 'refused' }],
    ['a bare string', '"ok"', { kind: 'refused', reply: {} }],
    ['null', 'null', { kind: 'refused', reply: {} }],
    ['an array', [{ status: 'ok' }], { kind: 'refused', reply: {} }],
  ])('judges %s', async (_name, reply, expected) => {
    // Not awaited here: the call cannot settle before the request taken below is answered.
    const outcome = askService('http://host', 'Service', { a: 1 });
    const request = await fetcher.next('Service');
    expect(request.body).toEqual({ a: 1 });
    request.respond(reply);
    await expect(outcome).resolves.toMatchObject(expected);
  });

  it('reports an unreachable server as failed, with the address to act on', async () => {
    const outcome = askService('https://shop.example:4311', 'Service', {});
    (await fetcher.next('Service')).fail(new TypeError('Failed to fetch'));
    const result = await outcome;
    expect(result.kind).toBe('failed');
    // Narrows the type so that `error` can be read; for another kind the expectation above has
    // already failed.
    if (result.kind === 'failed') {
      expect(result.error.kind).toBe('unreachable');
      expect(result.error.message).toBe('Unable to connect to shop.example:4311');
    }
  });

  it('gives up after its time limit', async () => {
    // The request is taken but left unanswered, so the 20 ms limit is what ends the call.
    const outcome = askService('http://host', 'Service', {}, { timeoutMs: 20 });
    await fetcher.next('Service');
    await expect(outcome).resolves.toMatchObject({
      kind: 'failed',
      error: { kind: 'timeout', message: TIMEOUT_MESSAGE },
    });
  });

  it('reports an unreadable reply as failed', async () => {
    const outcome = askService('http://host', 'Service', {});
    (await fetcher.next('Service')).respond('<html>');
    await expect(outcome).resolves.toMatchObject({ kind: 'failed', error: { kind: 'unreadable' } });
  });
});

describe('askAction and askUpload', () => {
  let fetcher: ReturnType<typeof scriptedFetch>;
  beforeEach(() => {
    // Cases below select a host on the shared `DataManager`, while the last ones need none
    // selected, so each test begins with a new world.
    memoryWorld();
    fetcher = scriptedFetch();
  });
  afterEach(() => fetcher.restore());

  const form = new FormData();
  // Each call is wrapped in a function so that it starts inside the test, after the host is
  // selected, and can be repeated.
  const asks: [string, () => ReturnType<typeof askAction>, string][] = [
    ['askAction', () => askAction('delete-object.do', 'id=5'), 'delete-object.do'],
    ['askUpload', () => askUpload('attach.do', form), 'attach.do'],
  ];

  it.each(asks)('%s judges the reply of the selected host', async (_name, ask, service) => {
    DataManager.setSelectedHost(testHost('http://shop.test'));
    const accepted = ask();
    const request = await fetcher.next(service);
    expect(request.url).toMatch(new RegExp('^http://shop.test/' + service));
    expect(request.headers).toMatchObject({ secret: 'host-secret' });
    request.respond({ status: 'ok' });
    await expect(accepted).resolves.toEqual({ kind: 'ok', reply: { status: 'ok' } });

    const refused = ask();
    (await fetcher.next(service)).respond({ error: 'No such record' });
    await expect(refused).resolves.toEqual({ kind: 'refused', reply: { error: 'No such record' } });

    const failed = ask();
    (await fetcher.next(service)).fail(new TypeError('Failed to fetch'));
    // The address gives no port, so the message names 80, the default for http.
    await expect(failed).resolves.toMatchObject({
      kind: 'failed',
      error: { kind: 'unreachable', message: 'Unable to connect to shop.test:80' },
    });
  });

  it.each(asks)('%s fails, sending nothing, with no workspace selected', async (_name, ask) => {
    await expect(ask()).resolves.toMatchObject({
      kind: 'failed',
      error: { message: 'No workspace is selected.' },
    });
    expect(fetcher.sent).toEqual([]);
  });
});
