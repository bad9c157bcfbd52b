/*
 * Tests SaleOutbox by itself, over a store held in one string and a server with scripted answers.
 * The tests keep sales, start runs with `sendAll` or `retry`, and compare the outbox's list, the
 * stored text and the requests the server got. A second outbox over the same store plays another
 * tab, or the app opened again. The uuid ties the three together, since one sale may be sent
 * several times.
 */
import type { JsonRecord } from '../../data';
import { receiptWith } from './receiptFixture';
import { SaleOutbox } from './saleOutbox';
import type { KeptSale, SendResult } from './types';

/** A device store that keeps only what was written whole, as JSON text. */
function deviceStore() {
  // Held as text, so two outboxes over one store exchange only what was saved, not live objects.
  let text: string | undefined;
  return {
    load: () => Promise.resolve(text === undefined ? '' : (JSON.parse(text) as unknown)),
    save: (value: unknown) => {
      text = JSON.stringify(value);
      return Promise.resolve();
    },
    // A getter, so `store.text` gives the text of the moment. Spreading the store would freeze
    // this value, while `load` and `save` would still share the variable.
    get text() {
      return text;
    },
  };
}

/** A server that answers each request with the next scripted result, and notes what it got. */
function server(...script: SendResult[]) {
  const requests: JsonRecord[] = [];
  return {
    requests,
    send: (request: JsonRecord): Promise<SendResult> => {
      requests.push(request);
      // Past the end of the script the answer is 'ok', so a test scripts only up to the last
      // answer that matters.
      return Promise.resolve(script.shift() ?? { kind: 'ok' });
    },
  };
}

/**
 * The request holds neither uuid nor soldAt, so finding them in what the server got shows that the
 * outbox adds them. `total` equals `soldAt` to tell the sales apart.
 */
const sale = (uuid: string, soldAt: number): KeptSale => ({
  uuid,
  soldAt,
  request: { store: 1, total: soldAt, paymentMethod: 'CASH' },
  receipt: receiptWith({ title: 'Waterfront' }),
});

const FAILED: SendResult = { kind: 'failed', message: 'Unable to connect to 127.0.0.1:4310' };

describe('the sale outbox', () => {
  it("shares one store with another tab: neither write drops the other tab's sales", async () => {
    const store = deviceStore();
    const wire = server();
    const first = new SaleOutbox({ load: store.load, save: store.save, send: wire.send });
    const second = new SaleOutbox({ load: store.load, save: store.save, send: wire.send });
    // Both tabs read the store while it is empty, so the second has not seen sale a when it keeps
    // b. Its write must therefore take in what the store holds by then.
    await first.restore();
    await second.restore();
    await first.keep(sale('a', 1000));
    await second.keep(sale('b', 2000));
    const kept = () => (JSON.parse(store.text ?? '') as { sales: KeptSale[] }).sales;
    expect(kept().map((s) => s.uuid)).toEqual(['a', 'b']);
    // The first tab sends what the store holds, the other tab's sale too, each once.
    await first.sendAll();
    expect(wire.requests.map((r) => r.uuid)).toEqual(['a', 'b']);
    expect(kept()).toEqual([]);
    // The second tab still holds both sales: a sale leaves a tab only with the server's "ok" to
    // it, so they go again with their uuids (the server records each once) and then leave.
    await second.keep(sale('c', 3000));
    expect(kept().map((s) => s.uuid)).toEqual(['a', 'b', 'c']);
    await second.sendAll();
    expect(wire.requests.map((r) => r.uuid)).toEqual(['a', 'b', 'a', 'b', 'c']);
    expect(kept()).toEqual([]);
  });

  it('sends oldest first, each with its uuid and time of sale, and writes the store once', async () => {
    const wire = server();
    const store = deviceStore();
    const save = jest.fn(store.save);
    const outbox = new SaleOutbox({ load: store.load, save, send: wire.send });
    // Kept in the order b, c, a with times 2000, 3000, 1000, so sending a, b, c proves the order
    // comes from the time of sale.
    await outbox.keep(sale('b', 2000));
    await outbox.keep(sale('c', 3000));
    await outbox.keep(sale('a', 1000));
    // Each `keep` wrote the store too; clearing the count leaves only the writes of the run.
    save.mockClear();
    const report = await outbox.sendAll();
    expect(save).toHaveBeenCalledTimes(1);
    expect(JSON.parse(store.text ?? '')).toEqual({ version: 1, sales: [] });
    // A run that sends nothing writes nothing.
    await outbox.sendAll();
    expect(save).toHaveBeenCalledTimes(1);
    expect(wire.requests.map((r) => [r.uuid, r.soldAt, r.total])).toEqual([
      ['a', 1000, 1000],
      ['b', 2000, 2000],
      ['c', 3000, 3000],
    ]);
    expect(report).toEqual({ sent: 3, refused: 0, unreachable: false });
    expect(outbox.unsent).toBe(0);
  });

  // The last two columns are the sales tried and the sales left. In the first row the failure of a
  // ends the run, so b is not tried and both stay. In the second a is recorded and b fails, so
  // only b stays.
  it.each([
    ['no answer', [FAILED], ['a'], ['a', 'b']],
    ['an answer for the first only', [{ kind: 'ok' }, FAILED], ['a', 'b'], ['b']],
  ] as const)(
    'after %s, keeps every sale not answered "ok" and sends it again with the same uuid',
    async (_name, first, tried, left) => {
      const wire = server(...first);
      const outbox = new SaleOutbox({ ...deviceStore(), send: wire.send });
      await outbox.keep(sale('a', 1));
      await outbox.keep(sale('b', 2));
      const report = await outbox.sendAll();
      expect(report.unreachable).toBe(true);
      expect(wire.requests.map((r) => r.uuid)).toEqual(tried);
      expect(outbox.list().map((s) => s.uuid)).toEqual(left);
      // Emptied in place, because `send` goes on pushing into this same array. The script is used
      // up by now, so the next run gets 'ok' throughout.
      wire.requests.length = 0;
      await outbox.sendAll();
      expect(wire.requests.map((r) => r.uuid)).toEqual(left);
      expect(outbox.unsent).toBe(0);
    },
  );

  it('marks a refused sale with its reason, goes on, and sends it again only when asked', async () => {
    // Only a is refused; b gets the default 'ok', which shows that a refusal does not end the run.
    const wire = server({ kind: 'refused', reason: 'Unknown store' });
    const outbox = new SaleOutbox({ ...deviceStore(), send: wire.send });
    await outbox.keep(sale('a', 1));
    await outbox.keep(sale('b', 2));
    expect(await outbox.sendAll()).toEqual({ sent: 1, refused: 1, unreachable: false });
    expect(outbox.list()).toEqual([
      expect.objectContaining({ uuid: 'a', refusal: 'Unknown store' }),
    ]);
    // A later run leaves it alone.
    await outbox.sendAll();
    expect(wire.requests.map((r) => r.uuid)).toEqual(['a', 'b']);
    await outbox.retry('a');
    expect(wire.requests.map((r) => r.uuid)).toEqual(['a', 'b', 'a']);
    expect(outbox.unsent).toBe(0);
  });

  it('survives a restore: the kept sales, their order and their refusals come back and are sent', async () => {
    const store = deviceStore();
    // By time of sale early (10) goes first and is refused, then late (20) gets no answer. So one
    // refused and one waiting sale are in the store when the app closes.
    const before = new SaleOutbox({
      ...store,
      send: server({ kind: 'refused', reason: 'No' }, FAILED).send,
    });
    await before.keep(sale('late', 20));
    await before.keep(sale('early', 10));
    await before.sendAll();
    // The app is closed here and opened again.
    const wire = server();
    const after = new SaleOutbox({ ...store, send: wire.send });
    await after.restore();
    expect(after.list().map((s) => [s.uuid, s.refusal])).toEqual([
      ['early', 'No'],
      ['late', undefined],
    ]);
    await after.sendAll();
    expect(wire.requests.map((r) => r.uuid)).toEqual(['late']);
    // Only the refused one is left, also in the store.
    const again = new SaleOutbox({ ...store, send: wire.send });
    // Read from the store by a fresh outbox, so this checks what was written and not what `after`
    // has in memory.
    await again.restore();
    expect(again.list().map((s) => s.uuid)).toEqual(['early']);
  });

  it('reads what another version stored, dropping only entries that name no sale', async () => {
    const warn = jest.fn();
    // Of the four entries only the first is kept. { uuid: 'y' } lacks the rest of a sale, 'junk'
    // is no object, and the second x repeats a uuid, which makes the 3 in the warning. The first x
    // wins, so soldAt stays 5, and its unknown field `note` survives.
    const stored = {
      version: 2,
      sales: [{ ...sale('x', 5), note: 'newer field' }, { uuid: 'y' }, 'junk', sale('x', 6)],
    };
    const outbox = new SaleOutbox({
      load: () => Promise.resolve(stored),
      save: () => Promise.resolve(),
      send: server().send,
      warn,
    });
    await outbox.restore();
    expect(outbox.list()).toEqual([
      expect.objectContaining({ uuid: 'x', soldAt: 5, note: 'newer field' }),
    ]);
    expect(warn).toHaveBeenCalledWith('3 kept sales could not be read');
  });

  it('goes on sending when the store cannot be written, and keeps what it could not write', async () => {
    const store = deviceStore();
    const wire = server({ kind: 'refused', reason: 'No' });
    const warn = jest.fn();
    let full = false;
    const outbox = new SaleOutbox({
      load: store.load,
      save: (value) => (full ? Promise.reject(new Error('quota')) : store.save(value)),
      send: wire.send,
      warn,
    });
    await outbox.keep(sale('a', 1));
    await outbox.keep(sale('b', 2));
    // From here each save rejects, after both sales were stored without a refusal.
    full = true;
    expect(await outbox.sendAll()).toEqual({ sent: 1, refused: 1, unreachable: false });
    expect(warn).toHaveBeenCalledWith('the kept sales could not be stored: Error: quota');
    // The refusal of a exists only in memory now, yet the retry works from it and resolves
    // although the store still rejects.
    await expect(outbox.retry('a')).resolves.toEqual({ sent: 1, refused: 0, unreachable: false });
    // Both are still in the store: read back, each is sent again with its uuid.
    const after = new SaleOutbox({ ...store, send: server().send });
    await after.restore();
    expect(after.list().map((s) => [s.uuid, s.refusal])).toEqual([
      ['a', undefined],
      ['b', undefined],
    ]);
  });

  it('writes nothing over kept sales that the store could not read back', async () => {
    const store = deviceStore();
    const earlier = new SaleOutbox({ ...store, send: server().send });
    await earlier.keep(sale('a', 1));
    await earlier.keep(sale('b', 2));
    let readable = false;
    const warn = jest.fn();
    const outbox = new SaleOutbox({
      load: () => (readable ? store.load() : Promise.reject(new Error('store closed'))),
      save: store.save,
      send: server(FAILED).send,
      warn,
    });
    // A failed read does not reject `restore`; it is reported through `warn`.
    await outbox.restore();
    expect(warn).toHaveBeenCalledWith('the kept sales could not be read: Error: store closed');
    // The new sale waits in memory, and is tried with the rest.
    await expect(outbox.keep(sale('c', 3))).rejects.toThrow('store closed');
    expect(outbox.list().map((s) => s.uuid)).toEqual(['c']);
    // The scripted failure keeps c in memory. The store can be written all this time, so finding
    // only a and b in it shows that the outbox held back its write.
    await outbox.sendAll();
    const stored = () => (JSON.parse(store.text ?? '') as { sales: KeptSale[] }).sales;
    expect(stored().map((s) => s.uuid)).toEqual(['a', 'b']);
    // Once the store reads again, the next change keeps all three.
    readable = true;
    // This change reads the store first: a and b come from there, c from memory, and d is new.
    await outbox.keep(sale('d', 4));
    expect(stored().map((s) => s.uuid)).toEqual(['a', 'b', 'c', 'd']);
  });

  it('writes over a stored text that is not JSON: no sale in it could be read', async () => {
    const outbox = new SaleOutbox({
      // Parsed inside `then`, so the bad text gives a rejected promise and not an error thrown by
      // the call. Unlike the 'store closed' error above, this one does not make `keep` reject.
      load: () => Promise.resolve().then(() => JSON.parse('{"sales": [')),
      save: jest.fn(() => Promise.resolve()),
      send: server().send,
    });
    await outbox.keep(sale('a', 1));
    expect(outbox.list().map((s) => s.uuid)).toEqual(['a']);
  });

  it('sends one sale at a time, however often it is asked', async () => {
    // Collects the resolvers, so the test decides when each sale gets its answer.
    const answers: ((r: SendResult) => void)[] = [];
    const sent: string[] = [];
    const outbox = new SaleOutbox({
      ...deviceStore(),
      send: (r) => {
        sent.push(String(r.uuid));
        return new Promise((resolve) => answers.push(resolve));
      },
    });
    await outbox.keep(sale('a', 1));
    await outbox.keep(sale('b', 2));
    // A timer fires only after the pending promise steps have run, so the outbox has gone as far
    // as it can without an answer.
    const tick = () => new Promise((r) => setTimeout(r, 0));
    const run = outbox.sendAll();
    void outbox.sendAll();
    void outbox.sendAll();
    await tick();
    // Three runs were asked for, yet one request is out: b has to wait for the answer to a.
    expect(sent).toEqual(['a']);
    expect(outbox.isSending('a')).toBe(true);
    answers[0]({ kind: 'ok' });
    await tick();
    expect(sent).toEqual(['a', 'b']);
    answers[1]({ kind: 'ok' });
    expect(await run).toEqual({ sent: 2, refused: 0, unreachable: false });
    await tick();
    // The run asked for during the first found nothing left to send.
    expect(sent).toEqual(['a', 'b']);
  });
});
