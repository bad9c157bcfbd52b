import { DataManager } from '../../data';
import { subscribeToAlerts, type AlertRequest } from '../../device';
import { memoryWorld, testHost } from '../../testing/memoryWorkspace';
import { scriptedFetch, type SentRequest } from '../../testing/scriptedFetch';
import { confirmAndDelete } from './deleteObject';

let fetches: ReturnType<typeof scriptedFetch>;
let alerts: AlertRequest[];
let stopAlerts: () => void;

beforeEach(() => {
  memoryWorld();
  DataManager.setSelectedHost(testHost('http://127.0.0.1:4999'));
  fetches = scriptedFetch();
  alerts = [];
  stopAlerts = subscribeToAlerts((request) => alerts.push(request));
});
afterEach(() => {
  stopAlerts();
  fetches.restore();
});

/** Asks for the delete and presses the confirmation's OK. */
function confirmDelete(done: () => void): void {
  confirmAndDelete({ id: 5, type: 'Work Order' }, done);
  const confirm = alerts.pop();
  expect(confirm).toMatchObject({
    title: 'Confirm Delete',
    message: 'This action is not reversible. Are you sure?',
  });
  confirm?.buttons.find((button) => button.text === 'OK')?.onPress?.();
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('deleting a record', () => {
  it('sends nothing until the confirmation is taken', () => {
    confirmAndDelete({ id: 5, type: 'Task' }, jest.fn());
    expect(alerts.at(-1)?.buttons.map((button) => button.text)).toEqual(['Cancel', 'OK']);
    expect(fetches.sent).toEqual([]);
  });

  it('deletes on the selected host, and is done once the server accepted', async () => {
    const done = jest.fn();
    confirmDelete(done);
    const request = await fetches.next('delete-object.do');
    expect(request.method).toBe('GET');
    expect(request.url).toBe('http://127.0.0.1:4999/delete-object.do?id=5&type=Work%20Order');
    expect(request.headers).toMatchObject({ secret: 'host-secret' });
    request.respond({ status: 'ok' });
    await settle();
    expect(done).toHaveBeenCalledTimes(1);
    expect(alerts).toEqual([]);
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
    answer(await fetches.next('delete-object.do'));
    await settle();
    expect(alerts.map((alert) => alert.title)).toEqual([title]);
    expect(done).not.toHaveBeenCalled();
  });
});
