/*
 * Runs reopenSignedIn with the real held lookup and detail fetch, over an in-memory workspace and
 * a scripted server. Each test opens an address, answers the server's requests by hand, then
 * awaits the end and compares the screens entered and the notes shown. The cases differ in whether
 * the record is held, whether a poll is in flight, and what the answers bring.
 */
import { DataManager, pollInFlight, resetShared } from '../../data';
import { memoryWorld, selectedWorkspace, typeWith } from '../../testing/memoryWorkspace';
import { scriptedFetch } from '../../testing/scriptedFetch';
import { NOT_HELD_NOTE, reopenRoute } from './addresses';
import { fetchHeldRecord, heldLookup } from './heldLookup';
import { reopenSignedIn, type Plan } from './recordOnItsWay';

let server: ReturnType<typeof scriptedFetch>;

beforeEach(async () => {
  memoryWorld();
  server = scriptedFetch();
  // Task 1 is held and task 2 is not, so an address with id 1 opens directly and one with id 2 has
  // to wait.
  await selectedWorkspace({
    types: ['MaintenanceTask'],
    typeInfo: { MaintenanceTask: typeWith([{ name: 'title' }]) },
    MaintenanceTask: { keySet: ['1'], map: { 1: { id: 1, type: 'MaintenanceTask' } } },
  });
});

afterEach(() => {
  resetShared();
  server.restore();
});

/** Home and the reopened route, from what the selected host holds now. */
function planFor(route: { name: string; params: object }): () => Plan {
  // A function rather than a finished plan: reopenSignedIn calls it again after the poll and after
  // the fetch, and a plan built once would never show a record merged in between.
  return () => {
    const reopened = reopenRoute(route, heldLookup());
    return {
      routes: [{ name: 'Home' }, ...reopened.routes],
      note: reopened.note,
      missing: reopened.missing ? [reopened.missing] : [],
    };
  };
}

function open(route: { name: string; params: object }, pollWaitMs = 5000) {
  // One list of route names per enter call, so two lists mean the screens were opened twice.
  const entered: string[][] = [];
  const alerts: string[] = [];
  // Handed back without awaiting it, as the reopening cannot finish until the test has answered
  // its requests.
  const done = reopenSignedIn({
    plan: planFor(route),
    enter: (routes) => void entered.push(routes.map((r) => r.name)),
    alert: (note) => void alerts.push(note),
    fetchRecord: fetchHeldRecord,
    // The wait bounds how long an unanswered poll can hold up the detail request.
    pollInFlight: () => pollInFlight(DataManager.getSelected(), pollWaitMs),
  });
  return { done, entered, alerts };
}

const added = { id: 2, type: 'MaintenanceTask', stringValue: 'Leak in hall' };
const onItsWay = { name: 'EntryDetail', params: { type: 'MaintenanceTask', id: '2' } };

describe('reopening a record that is on its way', () => {
  it('asks the server for a record that is not held and opens it when it comes', async () => {
    const { done, entered, alerts } = open(onItsWay);
    const detail = await server.next('SyncData');
    // The address gave the id as "2"; the request carries it as a number.
    expect(detail.body).toMatchObject({ detailRequest: { MaintenanceTask: [2] } });
    detail.respond({ status: 'ok', MaintenanceTask: { keySet: ['2'], map: { 2: added } } });
    await done;
    expect(entered).toEqual([
      ['Home', 'TableDetail'],
      ['Home', 'EntryDetail'],
    ]);
    expect(alerts).toEqual([]);
  });

  it.each([
    [
      'the server does not have it',
      (r: { respond(x: unknown): void }) => r.respond({ status: 'ok' }),
    ],
    [
      'the server cannot be reached',
      (r: { fail(x: unknown): void }) => r.fail(new Error('offline')),
    ],
  ])('says it is not on this device only when %s', async (_case, answer) => {
    const { done, entered, alerts } = open(onItsWay);
    const detail = await server.next('SyncData');
    // Checked before the answer: while the request is open, the record may still come and the note
    // must not show.
    expect(alerts).toEqual([]);
    answer(detail as never);
    await done;
    expect(entered).toEqual([['Home', 'TableDetail']]);
    expect(alerts).toEqual([NOT_HELD_NOTE]);
  });

  it('opens a held record at once, asking nothing', async () => {
    const { done, entered, alerts } = open({
      name: 'EntryDetail',
      params: { type: 'MaintenanceTask', id: '1' },
    });
    await done;
    // The first plan has no note, so reopening ends before it waits for a poll or fetches.
    expect(entered).toEqual([['Home', 'EntryDetail']]);
    expect(alerts).toEqual([]);
    expect(server.sent).toEqual([]);
  });

  describe('with a poll in flight', () => {
    // Time for a detail request sent too early to show up, yet far shorter than the default wait
    // of 5000 ms.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
    const isDetail = (body: unknown) => !!(body as { detailRequest?: unknown }).detailRequest;

    /** Starts the host's loop and opens the address while its first poll is on its way. */
    async function openWhilePolling(pollWaitMs?: number) {
      // The poll must be under way before the address is opened, or there would be nothing in
      // flight to wait for.
      DataManager.getSelected()!.dataSyncLoop();
      const poll = await server.next('SyncData');
      expect(isDetail(poll.body)).toBe(false);
      return { poll, ...open(onItsWay, pollWaitMs) };
    }

    it('waits for it and opens the record it brings, asking nothing more', async () => {
      const { poll, done, entered, alerts } = await openWhilePolling();
      await settle();
      expect(server.sent).toHaveLength(1);
      expect(alerts).toEqual([]);
      poll.respond({ status: 'ok', MaintenanceTask: { keySet: ['2'], map: { 2: added } } });
      await done;
      expect(entered).toEqual([
        ['Home', 'TableDetail'],
        ['Home', 'EntryDetail'],
      ]);
      expect(alerts).toEqual([]);
      expect(server.sent.filter((sent) => isDetail(sent.body))).toEqual([]);
    });

    it.each([
      ['answered without the record', 5000, true],
      ['not answered within the wait', 50, false],
    ])('asks the server after it when it is %s', async (_case, pollWaitMs, answered) => {
      const { poll, done, entered, alerts } = await openWhilePolling(pollWaitMs);
      // In the other case the poll stays unanswered, and the 50 ms bound has to let the reopening
      // go on to the detail request.
      if (answered) poll.respond({ status: 'ok' });
      const detail = await server.next('SyncData');
      expect(detail.body).toMatchObject({ detailRequest: { MaintenanceTask: [2] } });
      expect(alerts).toEqual([]);
      detail.respond({ status: 'ok' });
      await done;
      expect(entered).toEqual([['Home', 'TableDetail']]);
      expect(alerts).toEqual([NOT_HELD_NOTE]);
    });
  });
});
