/*
 * Checks that two replies handed over back to back, before the script interpreter exists, are
 * merged in call order, and that a reply arriving later is merged after them.
 */
import { collection, freshWorld, manager } from '../testing/dataWorld';

describe("merges while the host's script interpreter is being made", () => {
  it('are merged in the order the replies arrived', async () => {
    freshWorld();
    const dm = manager();
    const first = dm.processDataSync({
      types: ['A'],
      typeInfo: { A: { instanceMethodsScript: 'var InstanceMethods = {};' } },
      A: collection([{ id: 1, v: 'first' }]),
    });
    const second = dm.processDataSync({ A: collection([{ id: 1, v: 'second' }]) });
    // Neither reply is merged yet: both calls have returned only promises.
    expect(dm.getData('A')).toBeUndefined();
    await Promise.all([first, second]);
    expect((dm.getData('A') as { map: Record<string, { v: string }> }).map['1'].v).toBe('second');
    // Sent alone, once the earlier merges are done.
    await dm.processDataSync({ A: collection([{ id: 1, v: 'third' }]) });
    expect((dm.getData('A') as { map: Record<string, { v: string }> }).map['1'].v).toBe('third');
  });
});
