/*
 * Restores a host through initData against a device store filled with chosen texts, then checks
 * what the manager holds. The order in a test matters: freshWorld, then the backend with its
 * stored values, then the manager. Two tests replace global.fetch, and the hook after each test
 * puts the real one back.
 */
import { useStorageBackend as chooseBackend } from '../device';
import { sourceText } from './slicedParse';
import { freshWorld, manager, recordingBackend } from '../testing/dataWorld';

describe('restoring a host', () => {
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });

  it('holds what is stored, makes no request, and leaves out a damaged value', async () => {
    freshWorld();
    chooseBackend(
      recordingBackend({
        'shop1.types': '["A","B","user"]',
        'shop1.A': '{"keySet":["1"],"map":{"1":{"id":1,"type":"A"}}}',
        'shop1.B': '{"keySet":["1"],"map":',
        'shop1.user': '{"type":"Staff","secret":"kept"}',
        'shop1.latest': '{"A":3}',
        'shop1.officeCheckinEnabled': 'true',
      }),
    );
    global.fetch = jest.fn() as typeof fetch;
    const dm = manager();
    const version = dm.getVersion();
    await dm.initData();
    expect(global.fetch).not.toHaveBeenCalled();
    expect(dm.getData('A')).toEqual({ keySet: ['1'], map: { 1: { id: 1, type: 'A' } } });
    expect(dm.getData('B')).toBeUndefined();
    expect(dm.getData('user')).toEqual({ type: 'Staff', secret: 'kept' });
    expect(dm.getData('officeCheckinEnabled')).toBe(true);
    expect(dm.getBaseRequestPayload()).toMatchObject({ secret: 'kept', latest: { A: 3 } });
    expect(dm.getVersion()).toBeGreaterThan(version);
  });

  // No backend with values is chosen here, so no type list is found and initData has to turn to
  // the network.
  it('makes the first sync when nothing is stored, and fails when it cannot', async () => {
    const { lines } = freshWorld();
    global.fetch = jest.fn(async () => {
      throw new Error('offline');
    }) as typeof fetch;
    await expect(manager().initData()).rejects.toThrow('Unable to connect to 127.0.0.1:1');
    expect(lines.some((line) => line.includes('network error!'))).toBe(true);
    expect(lines.some((line) => line.includes('offline'))).toBe(true);
  });

  it('parses a long stored collection across tasks into what JSON.parse gives, and a damaged one not at all', async () => {
    freshWorld();
    const map: Record<string, unknown> = {};
    // JavaScript lists integer-like keys first, in ascending order, so the map's keys read 1, 3, 5
    // and so on, then k0, k2, k4. The parse across tasks has to give that same order.
    for (let i = 0; i < 40000; i++)
      map[i % 2 ? i : 'k' + i] = { id: i, type: 'A', text: 'x'.repeat(100) };
    const text = JSON.stringify({ keySet: Object.keys(map), map });
    // The restore parses across tasks from 1 << 20 characters up; this text is over four times
    // that.
    expect(text.length).toBeGreaterThan(4 << 20);
    chooseBackend(
      recordingBackend({
        'shop1.types': '["A","B"]',
        'shop1.A': text,
        'shop1.B': text.slice(0, -1),
      }),
    );
    let between = 0;
    // The timer can fire only when the restore gives up the thread, so its count shows the parse
    // was split.
    const ticking = setInterval(() => between++, 0);
    const dm = manager();
    await dm.initData();
    clearInterval(ticking);
    const held = dm.getData('A') as { map: object };
    expect(held).toEqual(JSON.parse(text));
    // toEqual ignores the order of keys, so the order is compared on its own.
    expect(Object.keys(held.map)).toEqual(Object.keys(map));
    expect(dm.getData('B')).toBeUndefined();
    expect(between).toBeGreaterThan(1);
    // The held records do not keep the stored text alive beside them.
    expect(sourceText(held.map)).toBeUndefined();
    expect(sourceText(held)).toBeUndefined();
  });
});
