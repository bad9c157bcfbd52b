import { catalogue } from '../../server/catalogue';
import { DataManager } from '../../src/data';
import { benchHost } from '../world';

export interface CatalogueFigures {
  /** Median milliseconds of building every type's methods in one step. */
  whole: number;
  /** Median milliseconds of the step that takes in what was built ahead. */
  takeIn: number;
  /** Median of the longest task while building ahead. */
  longestAhead: number;
}

const now = () => Number(process.hrtime.bigint()) / 1e6;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];
const copy = () => JSON.parse(JSON.stringify(catalogue.typeInfo)) as unknown;

/** A host's first catalogue (the demo workspace's scripts): built whole, or ahead across tasks. */
export async function catalogueBuild(runs = 5): Promise<CatalogueFigures> {
  const whole: number[] = [];
  const takeIn: number[] = [];
  const longest: number[] = [];
  for (let run = 0; run < runs; run++) {
    const first = new DataManager(benchHost());
    await first.methods.prepare();
    let start = now();
    first.methods.rebuild(copy());
    whole.push(now() - start);
    first.discard();

    const dm = new DataManager(benchHost());
    await dm.methods.prepare();
    const info = copy();
    let last = now();
    let max = 0;
    let going = true;
    const tick = () => {
      const at = now();
      max = Math.max(max, at - last);
      last = at;
      if (going) setImmediate(tick);
    };
    setImmediate(tick);
    await dm.methods.buildAhead(info);
    going = false;
    longest.push(max);
    start = now();
    dm.methods.rebuild(info);
    takeIn.push(now() - start);
    dm.discard();
  }
  return { whole: median(whole), takeIn: median(takeIn), longestAhead: median(longest) };
}
