/*
 * Drives the delete of a record through a scripted host. The confirmation is read from the
 * recorded alerts, its OK handler is called by hand, and each test answers the request that
 * follows. Together the cases cover the wait for consent, the accepted delete and the outcomes
 * that must not count as done.
 */
import type { SentRequest } from '../../testing/scriptedFetch';
import { eachTestOnScriptedHost } from '../../testing/scriptedHost';
import { confirmAndDelete } from './deleteObject';

const host = eachTestOnScriptedHost();

/** Asks for the delete and presses the confirmation's OK. */
function confirmDelete(done: () => void): void {
  confirmAndDelete({ id: 5, type: 'Work Order' }, done);
  // Taking the confirmation off the list matters: the later checks of `host.alerts` then see just
  // the alerts raised by the outcome.
  const confirm = host.alerts.pop();
  expect(confirm).toMatchObject({
    title: 'Confirm Delete',
    message: 'This action is not reversible. Are you sure?',
  });
  confirm?.buttons.find((button) => button.text === 'OK')?.onPress?.();
}

/**
 * A zero timeout fires after the promise callbacks already queued, so the reply has been handled
 * before the expectations run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('deleting a record', () => {
  it('sends nothing until the confirmation is taken', () => {
    confirmAndDelete({ id: 5, type: 'Task' }, jest.fn());
    expect(host.alerts.at(-1)?.buttons.map((button) => button.text)).toEqual(['Cancel', 'OK']);
    expect(host.fetches.sent).toEqual([]);
  });

  it('deletes on the selected host, and is done once the server accepted', async () => {
    const done = jest.fn();
    confirmDelete(done);
    const request = await host.fetches.next('delete-object.do');
    expect(request.method).toBe('GET');
    expect(request.url).toBe('http://127.0.0.1:4999/delete-object.do?id=5&type=Work%20Order');
    expect(request.headers).toMatchObject({ secret: 'host-secret' });
    request.respond({ status: 'ok' });
    await settle();
    expect(done).toHaveBeenCalledTimes(1);
    expect(host.alerts).toEqual([]);
  });

  it.each<[string, (request: SentRequest) => void, string]>([
    ['a refusal', (r) => r.respond({ status: 'error', error: 'In use' }), 'In use'],
    ['a reply that is not ok', (r) => r.respond('"done"'), 'Unknown error!'],
    [
      'a failed call',
      (r) => r.fail(new TypeError('Failed to fetch')),
      'Unable to connect to 127.0.0.1:4999',
    ],
  ])('tells of %s and stays', async (_, answer, title) => {
    const done = jest.fn();
    confirmDelete(done);
    answer(await host.fetches.next('delete-object.do'));
    await settle();
    // The whole list is compared, so a second alert for the same failure would fail the case.
    expect(host.alerts.map((alert) => alert.title)).toEqual([title]);
    expect(done).not.toHaveBeenCalled();
  });
});
