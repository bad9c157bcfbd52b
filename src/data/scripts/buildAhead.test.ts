/*
 * Checks that buildAhead runs a catalogue's scripts, and that a later rebuild takes in the results
 * without running them again. Each test script notes the clock when its top level runs, and `info`
 * answers with a label and that time, as in `a@1700`. Comparing the time with clock readings taken
 * around the steps tells which step ran the script.
 */
import type { DataManager } from '../DataManager';
import { field, freshWorld, manager, typeInfo } from '../../testing/dataWorld';
import { loadScriptEngine } from './engine';

beforeAll(() => loadScriptEngine());
let lines: string[] = [];
beforeEach(() => ({ lines } = freshWorld()));

/** A script that tells when it ran and what it was. */
const script = (label: string) => `var ranAt = Date.now();
  var InstanceMethods = { info: function () { return '${label}@' + ranAt; } };`;

function catalogue(scripts: Record<string, string>): Record<string, unknown> {
  const info: Record<string, unknown> = {};
  for (const [type, text] of Object.entries(scripts))
    info[type] = typeInfo([field('name')], { instanceMethodsScript: text });
  return info;
}

const info = (dm: DataManager, type: string) =>
  dm.invokeInstanceMethod(type, 'info', { dataManager: dm, entry: { id: 1, type } }) as
    string | undefined;

/**
 * Moves the clock on between two steps; within the same millisecond their times could not be told
 * apart.
 */
const pause = () => new Promise((resolve) => setTimeout(resolve, 15));

describe('building a catalogue ahead of its merge', () => {
  it('leaves the tables alone until the rebuild, which takes the built types in', async () => {
    const dm = manager();
    await dm.processDataSync({ types: ['A'], typeInfo: catalogue({ A: script('old') }) });
    const before = info(dm, 'A');
    const next = catalogue({ A: script('a'), B: script('b'), C: 'this is not JavaScript' });
    // Only lines logged from here on count, so the failure of C is counted over both buildAhead
    // and rebuild.
    const from = lines.length;
    await dm.methods.buildAhead(next);
    expect(info(dm, 'A')).toBe(before);
    expect(dm.getInstanceMethods('B')).toBeUndefined();
    // Read after the build and before the pause: a script run again by rebuild would show a later
    // time than this.
    const builtBy = Date.now();
    await pause();
    dm.methods.rebuild(next);
    for (const type of ['A', 'B']) {
      const [label, at] = (info(dm, type) ?? '').split('@');
      expect(label).toBe(type.toLowerCase());
      expect(Number(at)).toBeLessThanOrEqual(builtBy);
    }
    expect(dm.getInstanceMethods('C')).toBeUndefined();
    // A script that fails is told once, when it was built.
    expect(lines.slice(from).filter((line) => line.includes('script of C failed'))).toHaveLength(1);
    await dm.signOut();
  });

  it('builds afresh a type whose script changed since, and drops what was built for nothing', async () => {
    const dm = manager();
    await dm.methods.buildAhead(catalogue({ A: script('first'), B: script('b') }));
    await pause();
    const startedAt = Date.now();
    // A has a new script and B is gone from the catalogue, so neither of the two built types may
    // be used.
    dm.methods.rebuild(catalogue({ A: script('second') }));
    const [label, at] = (info(dm, 'A') ?? '').split('@');
    expect(label).toBe('second');
    expect(Number(at)).toBeGreaterThanOrEqual(startedAt);
    expect(dm.getInstanceMethods('B')).toBeUndefined();
    // The next rebuild of B runs its script again: nothing built earlier is left over.
    await pause();
    const againAt = Date.now();
    dm.methods.rebuild(catalogue({ B: script('b') }));
    expect(Number((info(dm, 'B') ?? '').split('@')[1])).toBeGreaterThanOrEqual(againAt);
    await dm.signOut();
  });

  it('lets other tasks run between types', async () => {
    const dm = manager();
    // Done beforehand, so that turns spent waiting for it are not counted as turns between types.
    await dm.methods.prepare();
    let ticks = 0;
    let ticking = true;
    const tick = () => {
      ticks++;
      if (ticking) setImmediate(tick);
    };
    setImmediate(tick);
    await dm.methods.buildAhead(
      catalogue({ A: script('a'), B: script('b'), C: script('c'), D: script('d') }),
    );
    ticking = false;
    // Four types, so at least one turn for each.
    expect(ticks).toBeGreaterThanOrEqual(4);
    await dm.signOut();
  });
});
