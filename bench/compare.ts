import { DataManager } from '../src/data';
import { type Engine, LOAD_TEXT, loki, ours } from './engines';
import type { Figure } from './measure';
import { median } from './measure';
import { tinybase } from './tinybaseEngine';
import { benchHost, countingBackend, chooseStore } from './world';

export interface Comparison {
  step: string;
  figures: Figure[];
}

/** Each step timed for the three engines in the same run. */
export async function compareEngines(): Promise<Comparison[]> {
  chooseStore(countingBackend());
  const engines = [ours, tinybase, loki];
  const loaded = new Map<Engine, unknown>();
  for (const engine of engines) {
    const target = engine.load();
    if (target instanceof DataManager) await Promise.resolve();
    loaded.set(engine, target);
  }
  const steps: [string, (engine: Engine) => () => unknown][] = [
    [
      'load 10,000 records',
      (engine) =>
        engine === ours
          ? async () => {
              const dm = new DataManager(benchHost());
              await dm.processDataSync(JSON.parse(LOAD_TEXT));
            }
          : () => engine.load(),
    ],
    ['apply 100 changed records', (engine) => () => engine.apply(loaded.get(engine))],
    ['exact-match query', (engine) => () => engine.query(loaded.get(engine))],
    ['text search', (engine) => () => engine.search(loaded.get(engine))],
  ];
  const out: Comparison[] = [];
  for (const [step, make] of steps) {
    const figures: Figure[] = [];
    for (const engine of engines)
      figures.push({ ...(await median(engine.name, make(engine))), name: engine.name });
    out.push({ step, figures });
  }
  return out;
}
