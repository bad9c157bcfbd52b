import { readdirSync } from 'node:fs';

import { DataManager } from '../src/data';
import { CHANGES_TEXT, type Engine, expectedCounts } from './engines';
import { fileWorkspace, type PersistedEngine } from './persistedEngines';
import { countingBackend, prepare, chooseStore } from './world';

/** Runs the side-by-side work on each engine; what its query and search found, and what they should. */
export async function engineCounts(engines: Engine[]) {
  await prepare();
  chooseStore(countingBackend());
  const found: { name: string; query: number; search: number }[] = [];
  for (const engine of engines) {
    const target = engine.load();
    if (target instanceof DataManager) await new Promise((resolve) => setTimeout(resolve, 0));
    await engine.apply(target, CHANGES_TEXT);
    found.push({
      name: engine.name,
      query: engine.query(target).length,
      search: engine.search(target).length,
    });
  }
  return { found, expected: expectedCounts() };
}

/** The same with every engine keeping its data in files: what each found after its saves. */
export async function persistedCounts(makers: ((dir: string) => PersistedEngine)[]) {
  await prepare();
  const files = fileWorkspace();
  try {
    const found: { name: string; query: number; search: number }[] = [];
    const engines = makers.map((make) => make(files.dir));
    for (const engine of engines) {
      const target = await engine.load();
      await engine.apply(target, CHANGES_TEXT);
      found.push({
        name: engine.name,
        query: engine.query(target).length,
        search: engine.search(target).length,
      });
    }
    return { found, expected: expectedCounts(), files: readdirSync(files.dir) };
  } finally {
    chooseStore(countingBackend());
    files.close();
  }
}
