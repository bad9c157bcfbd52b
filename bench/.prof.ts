/*
 * Times four stages of taking in one 10,000-record reply, fifteen rounds over: parsing the text,
 * the merge call, awaiting its promise, and stringifying the held collection.
 */
import { DataManager } from '../src/data';
import { collectionOf, records, typeInfoFor } from './fixtures';
import { benchHost, countingBackend, prepare, useBackend } from './world';
async function main() {
  await prepare();
  useBackend(countingBackend());
  const text = JSON.stringify({
    status: 'ok',
    types: ['Task'],
    typeInfo: typeInfoFor(['Task']),
    latest: { Task: 1 },
    Task: collectionOf(records('Task', 10000)),
  });
  for (let i = 0; i < 15; i++) {
    const t0 = performance.now();
    const r = JSON.parse(text);
    const t1 = performance.now();
    const dm = new DataManager(benchHost());
    // Left unawaited until t2 is taken, so 'merge' covers what runs before the call hands back its
    // promise and 'await' what remains.
    const p = dm.processDataSync(r);
    const t2 = performance.now();
    await p;
    const t3 = performance.now();
    const s = JSON.stringify(dm.getData('Task'));
    const t4 = performance.now();
    console.log(
      'parse',
      (t1 - t0).toFixed(1),
      'merge',
      (t2 - t1).toFixed(1),
      'await',
      (t3 - t2).toFixed(1),
      'stringify',
      (t4 - t3).toFixed(1),
      s.length,
    );
  }
}
main();
