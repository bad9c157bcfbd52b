/*
 * Checks the report request twice: with hand-made dependencies, for the body sent and the outcome
 * of each kind of reply, and then through the live ones, with a selected workspace and a scripted
 * fetch. The second group shows that the default wiring reaches the selected host with its base
 * request. The category filter is checked last, on plain data.
 */
import { resetShared } from '../data';
import { memoryWorld, selectedWorkspace } from '../testing/memoryWorkspace';
import { scriptedFetch } from '../testing/scriptedFetch';
import { reportsOfCategory, requestReports, type ReportDeps } from './reportService';

/**
 * An Error given as the reply is thrown by `call`; anything else is returned as the answer. `call`
 * is handed back too, so a test can inspect what was sent.
 */
function deps(reply: unknown | Error) {
  const call = jest.fn(async () => {
    if (reply instanceof Error) throw reply;
    return reply;
  });
  const value: ReportDeps = {
    server: () => 'https://shop.example',
    // The base already holds a granularity, so the first test shows that the caller's field
    // replaces it.
    basePayload: () => ({ secret: 's', platform: 'ANDROID', granularity: 'OLD' }),
    call,
  };
  return { value, call };
}

describe('requestReports', () => {
  it('posts the base request with the period fields to /api/reporting', async () => {
    const { value, call } = deps({ status: 'ok', reports: [{ config: { id: 1 } }] });
    const outcome = await requestReports(
      { startDate: 5, endDate: undefined, granularity: 'DAY' },
      value,
    );
    // Strict: a key sent as undefined would fail it, so endDate is checked as left out.
    expect(call.mock.calls).toStrictEqual([
      [
        'https://shop.example',
        '/api/reporting',
        { secret: 's', platform: 'ANDROID', granularity: 'DAY', startDate: 5 },
      ],
    ]);
    expect(outcome).toEqual({ kind: 'ok', reports: [{ config: { id: 1 } }] });
  });

  // A missing or null list under status "ok" becomes an empty one; a refusal keeps the whole reply
  // for the caller to read.
  it.each([
    [{ status: 'ok' }, { kind: 'ok', reports: [] }],
    [
      { status: 'ok', reports: null },
      { kind: 'ok', reports: [] },
    ],
    [{ error: 'Not allowed' }, { kind: 'refused', reply: { error: 'Not allowed' } }],
  ])('reply %j -> %j', async (reply, outcome) => {
    expect(await requestReports({}, deps(reply).value)).toEqual(outcome);
  });

  it('reports a failed call', async () => {
    const error = new Error('offline');
    expect(await requestReports({}, deps(error).value)).toEqual({ kind: 'failed', error });
  });

  it('fails without a selected host', async () => {
    const { value, call } = deps({ status: 'ok' });
    // Without a server the request must stop before `call`, and the caller gets an outcome instead
    // of an exception.
    value.server = () => undefined;
    expect((await requestReports({}, value)).kind).toBe('failed');
    expect(call).not.toHaveBeenCalled();
  });
});

describe('requestReports for the selected workspace', () => {
  let server: ReturnType<typeof scriptedFetch>;
  beforeEach(() => {
    memoryWorld();
    server = scriptedFetch();
  });
  // The last test of this group needs a state in which no workspace is left selected.
  afterEach(() => {
    server.restore();
    resetShared();
  });

  it("posts the selected host's base request with the period to its reporting service", async () => {
    const dm = await selectedWorkspace({ types: [], typeInfo: {} });
    // Not awaited yet: the promise settles only after `respond` below, so waiting here would hang.
    const outcome = requestReports({ startDate: 5, granularity: 'DAY', endDate: undefined });
    const request = await server.next('reporting');
    expect(request.url).toBe(`${dm.host.server}//api/reporting`);
    const sent = { ...dm.getBaseRequestPayload(), startDate: 5, granularity: 'DAY' };
    // The round trip through JSON drops undefined keys, as happens to a body sent as JSON; the
    // strict comparison would otherwise trip over them.
    expect(request.body).toStrictEqual(JSON.parse(JSON.stringify(sent)));
    expect(request.body).toMatchObject({ secret: 'host-secret' });
    request.respond({ status: 'ok', reports: [{ config: { id: 1, category: 'FINANCIAL' } }] });
    expect(await outcome).toEqual({
      kind: 'ok',
      reports: [{ config: { id: 1, category: 'FINANCIAL' } }],
    });
  });

  it('fails without asking anyone while no workspace is selected', async () => {
    const outcome = await requestReports({ startDate: 5 });
    expect(outcome).toEqual({ kind: 'failed', error: new Error('No workspace is selected.') });
    expect(server.sent).toEqual([]);
  });
});

describe('reportsOfCategory', () => {
  it('keeps the order received', () => {
    // The entry without a config must be left out rather than cause an error.
    const reports = [
      { config: { id: 1, category: 'FINANCIAL' } },
      { config: { id: 2, category: 'OPERATIONAL' } },
      { config: { id: 3, category: 'FINANCIAL' } },
      {},
    ];
    expect(reportsOfCategory(reports, 'FINANCIAL').map((r) => r.config?.id)).toEqual([1, 3]);
    expect(reportsOfCategory(undefined, 'OPERATIONAL')).toEqual([]);
  });
});
