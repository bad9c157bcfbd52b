/*
 * Runs requestReports against an in-memory workspace and a scripted server, checking both the body
 * sent and the outcome made from each reply. A test starts the request without awaiting it, takes
 * it from the server, answers it, and only then awaits the outcome; awaiting first would leave the
 * request unanswered. The fetch and the shared data are reset after each test, because the case
 * without a workspace depends on no selection being left over.
 */
import { resetShared } from '../data';
import { memoryWorld, selectedWorkspace, testHost } from '../testing/memoryWorkspace';
import { scriptedFetch } from '../testing/scriptedFetch';
import { reportsOfCategory, requestReports } from './reportService';

describe('requestReports for the selected workspace', () => {
  let server: ReturnType<typeof scriptedFetch>;
  beforeEach(() => {
    memoryWorld();
    server = scriptedFetch();
  });
  afterEach(() => {
    server.restore();
    resetShared();
  });

  it("posts the selected host's base request with the period to its reporting service", async () => {
    const dm = await selectedWorkspace({ types: [], typeInfo: {} });
    const outcome = requestReports({ startDate: 5, granularity: 'DAY', endDate: undefined });
    const request = await server.next('reporting');
    expect(request.url).toBe(`${dm.host.server}//api/reporting`);
    const sent = { ...dm.getBaseRequestPayload(), startDate: 5, granularity: 'DAY' };
    // Strict: a key sent as undefined would fail it, so endDate is checked as left out.
    expect(request.body).toStrictEqual(JSON.parse(JSON.stringify(sent)));
    // The comparison above takes its expected body from the same payload method, so it would still
    // pass if the secret were dropped there; this line pins it.
    expect(request.body).toMatchObject({ secret: 'host-secret' });
    request.respond({ status: 'ok', reports: [{ config: { id: 1, category: 'FINANCIAL' } }] });
    expect(await outcome).toEqual({
      kind: 'ok',
      reports: [{ config: { id: 1, category: 'FINANCIAL' } }],
    });
  });

  it('lets the period fields win over the base request', async () => {
    await selectedWorkspace({ types: [], typeInfo: {} });
    // The outcome is left unawaited because only the body sent matters here and no reply is given.
    void requestReports({ platform: 'REPORTS' });
    expect((await server.next('reporting')).body).toMatchObject({ platform: 'REPORTS' });
  });

  // Missing or null reports still count as ok, with an empty list. A reply of null is refused, and
  // its outcome carries an empty object.
  it.each([
    [{ status: 'ok' }, { kind: 'ok', reports: [] }],
    [
      { status: 'ok', reports: null },
      { kind: 'ok', reports: [] },
    ],
    [{ error: 'Not allowed' }, { kind: 'refused', reply: { error: 'Not allowed' } }],
    ['null', { kind: 'refused', reply: {} }],
  ])('reply %j -> %j', async (reply, outcome) => {
    await selectedWorkspace({ types: [], typeInfo: {} });
    const asked = requestReports({});
    (await server.next('reporting')).respond(reply);
    expect(await asked).toEqual(outcome);
  });

  it('reports a failed call with the address to act on', async () => {
    await selectedWorkspace({ types: [], typeInfo: {} }, testHost('http://127.0.0.1:4999'));
    const asked = requestReports({});
    (await server.next('reporting')).fail(new TypeError('Failed to fetch'));
    expect(await asked).toEqual({
      kind: 'failed',
      error: expect.objectContaining({ message: 'Unable to connect to 127.0.0.1:4999' }),
    });
  });

  it('fails without asking anyone while no workspace is selected', async () => {
    const outcome = await requestReports({ startDate: 5 });
    expect(outcome).toEqual({ kind: 'failed', error: new Error('No workspace is selected.') });
    // The missing server is noticed before any call, so nothing may have been sent.
    expect(server.sent).toEqual([]);
  });
});

describe('reportsOfCategory', () => {
  it('keeps the order received', () => {
    // The last entry has no config and must be passed over without throwing.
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
