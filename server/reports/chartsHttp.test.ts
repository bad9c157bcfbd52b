/*
 * Tests the chart pictures and their text alternatives through a running server, signed in as the
 * manager. Each test asks /api/reporting for the last seven days and follows the imageUrl of the
 * reports it gets, as a client would. The server is shared, so the store currency set by one test
 * stays until another call to setCurrency changes it.
 */
import { baseRequest, call, records, signedInServer, type Json } from '../testing/harness';

const t = signedInServer('manager');

function pngSize(bytes: Buffer): [number, number] {
  expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

async function setCurrency(currency: string): Promise<void> {
  // The stores are read first because the update needs the id and name of each one along with the
  // new currency.
  const sync = await call(t.server.httpUrl, 'SyncData', baseRequest(t.manager));
  for (const store of records(sync.json, 'Store')) {
    const reply = await call(t.server.httpUrl, 'AdOEd', {
      ...baseRequest(t.manager),
      id: store.id,
      type: 'Store',
      name: store.name,
      currency,
    });
    // An unchanged currency is answered "no.change"; anything else must be taken.
    if (reply.json.status !== 'ok' && reply.json.error !== 'no.change')
      throw new Error(JSON.stringify(reply.json));
  }
}

async function reports(): Promise<Json[]> {
  const now = Date.now();
  const { json } = await call(t.server.httpUrl, '/api/reporting', {
    ...baseRequest(t.manager),
    startDate: now - 7 * 86_400_000,
    endDate: now,
    granularity: 'DAY',
  });
  expect(json.status).toBe('ok');
  return json.reports;
}

/** Fetches every chart the reports link to; the time the slowest took. */
async function drawAll(size = ''): Promise<number> {
  let slowest = 0;
  for (const report of (await reports()).filter((r) => r.imageUrl)) {
    const started = performance.now();
    // The address already has a query, so a size is added as further parameters that begin with an
    // ampersand.
    const res = await fetch(report.imageUrl + size);
    const bytes = Buffer.from(await res.arrayBuffer());
    slowest = Math.max(slowest, performance.now() - started);
    expect(res.status).toBe(200);
    pngSize(bytes);
  }
  return slowest;
}

describe('report charts over HTTP', () => {
  // Puts the usual currency back after the last case has left its own in the stores.
  afterAll(() => setCurrency('ZAR'));

  it('are drawn at the width they are shown times the pixel ratio, within limits', async () => {
    const chart = (await reports()).find((r) => r.config.id === 'fin-revenue')!;
    // The last two rows meet the limits: 99999 at 99 is held to 2560 device pixels, and 10 at 0.1
    // is raised to 200 at a ratio of 1.
    for (const [query, size] of [
      ['&w=358&dpr=3', [1074, 717]],
      ['&w=992&dpr=1', [992, 661]],
      ['', [1200, 800]],
      ['&w=abc&dpr=', [1200, 800]],
      ['&w=99999&dpr=99', [2560, 1707]],
      ['&w=10&dpr=0.1', [200, 133]],
    ] as const) {
      const res = await fetch(chart.imageUrl + query);
      expect(pngSize(Buffer.from(await res.arrayBuffer()))).toEqual(size);
    }
  });

  it('carry a text alternative from the same figures', async () => {
    const all = await reports();
    for (const report of all.filter((r) => r.imageUrl)) {
      expect(typeof report.imageAlt).toBe('string');
      expect(report.imageAlt).toMatch(/\d{1,2} [A-Z][a-z]{2} to \d{1,2} [A-Z][a-z]{2}/);
    }
    const takings = all.find((r) => r.config.id === 'ops-sales')!;
    expect(takings.imageAlt).toMatch(
      /^Takings by day, .*(highest ZAR [\d,]+\.\d\d on [A-Z][a-z]+day|no sales)$/,
    );
  });

  it.each([
    ['code', "ZAR' + (6*7) + '"],
    ['a broken expression', "ZAR'); x = ("],
    ['a heavy value', "' + join(sequence(0, 1e6)) + '"],
  ])('take a store currency of %s as plain text', async (_case, currency) => {
    await setCurrency('ZAR');
    // The time with a plain currency on the same machine is the yardstick for the odd one.
    const normal = await drawAll();
    await setCurrency(currency);
    const slowest = await drawAll();
    // The fixed 250 ms absorbs noise when charts are quick: a normal 100 ms allows up to 650 ms.
    expect(slowest).toBeLessThan(normal * 4 + 250);
    const alt = (await reports()).find((r) => r.config.id === 'fin-by-store')!.imageAlt;
    expect(alt).toContain(currency.slice(0, 16));
    expect(alt).not.toContain('ZAR42');
  });
});
