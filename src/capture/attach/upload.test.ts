/*
 * Plays uploads against a scripted host, where a test takes the attach.do request and answers it
 * by hand. The boolean that uploadAttachment resolves to is checked together with the alerts
 * raised, so a refusal or a failed call cannot pass as a success. The last test follows the shared
 * running count through one whole upload.
 */
import { DataManager } from '../../data';
import { eachTestOnScriptedHost } from '../../testing/scriptedHost';
import { uploadAttachment } from './upload';
import { runningUploads, subscribeToUploads } from './uploads';

const picture = { uri: 'file:///p.jpg', name: 'p.jpg', type: 'image/jpg' };

const host = eachTestOnScriptedHost();
/** The titles of the alerts raised. */
const alerts = () => host.alerts.map((alert) => alert.title);

describe('attaching a picture', () => {
  it('sends file, id and type in that order to attach.do', async () => {
    // Left unawaited, because the promise settles only once the request taken below is answered;
    // awaiting it here would hang the test.
    const done = uploadAttachment({ id: 7, type: 'MaintenanceTask' }, picture);
    const request = await host.fetches.next('attach.do');
    expect(request.url).toBe('http://127.0.0.1:4999/attach.do');
    expect(request.headers).toMatchObject({ secret: 'host-secret' });
    const form = request.body as FormData & { _parts?: [string, unknown][] };
    // React Native's FormData keeps its entries in _parts, the standard one gives them through
    // entries(); either way the order of appending is kept.
    const parts = form._parts ?? [...form.entries()];
    expect(parts.map((part) => part[0])).toEqual(['file', 'id', 'type']);
    expect(parts[1][1]).toBe('7');
    expect(parts[2][1]).toBe('MaintenanceTask');
    request.respond({ status: 'ok' });
    expect(await done).toBe(true);
    expect(alerts()).toEqual(['Uploaded!']);
  });

  it.each<
    [string, (request: { respond(r: unknown): void; fail(e: unknown): void }) => void, string]
  >([
    [
      'a refusal with its reason',
      (r) => r.respond({ status: 'error', error: 'File too large' }),
      'File too large',
    ],
    ['a refusal without one', (r) => r.respond({ status: 'error' }), 'Unknown error!'],
    [
      'a failed call with its message',
      (r) => r.fail(new TypeError('Failed to fetch')),
      'Unable to connect to 127.0.0.1:4999',
    ],
  ])('does not claim success, and tells %s', async (_, answer, alert) => {
    const done = uploadAttachment({ id: 7, type: 'T' }, picture);
    answer(await host.fetches.next('attach.do'));
    expect(await done).toBe(false);
    expect(alerts()).toEqual([alert]);
  });

  it('says so, sending nothing, while no workspace is selected', async () => {
    DataManager.setSelectedHost(null);
    expect(await uploadAttachment({ id: 7, type: 'T' }, picture)).toBe(false);
    expect(alerts()).toEqual(['No workspace is selected.']);
    expect(host.fetches.sent).toEqual([]);
  });

  it('counts the upload as running until it is answered', async () => {
    const seen: number[] = [];
    const stop = subscribeToUploads((n) => seen.push(n));
    const done = uploadAttachment({ id: 1, type: 'T' }, picture);
    // uploadStarted runs before the first await in uploadAttachment, so the count is already 1
    // when the call returns its promise.
    expect(runningUploads()).toBe(1);
    (await host.fetches.next('attach.do')).respond({ status: 'ok' });
    await done;
    stop();
    // Subscribing does not report the current count, so the first value is the 1 from
    // uploadStarted and the last the 0 from the finally block.
    expect(seen).toEqual([1, 0]);
    expect(runningUploads()).toBe(0);
  });
});
