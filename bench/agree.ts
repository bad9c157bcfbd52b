import { DataManager } from '../src/data';
import { type Engine, expectedCounts } from './engines';
import { countingBackend, prepare, chooseStore } from './world';

/** Runs the side-by-side work on each engine; what its query and search found, and what they should. */
export async function engineCounts(engines: Engine[]) {
  await prepare();
  chooseStore(countingBackend());
  const found: { name: string; query: number; search: number }[] = [];
  for (const engine of engines) {
    const target = engine.load();
    if (target instanceof DataManager) await new Promise((resolve) => setTimeout(resolve, 0));
    await engine.apply(target);
    found.push({
      name: engine.name,
      query: engine.query(target).length,
      search: engine.search(target).length,
    });
  }
  return { found, expected: expectedCounts() };
}
