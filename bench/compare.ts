import { DataManager } from '../src/data';
import { type Engine, loadOurs, loki, ours } from './engines';
import type { Figure } from './measure';
import { median } from './measure';
import { fileWorkspace, lokiInFiles, oursInFiles, type PersistedEngine } from './persistedEngines';
import { tinybase, tinybaseInFiles } from './tinybaseEngine';
import { countingBackend, chooseStore } from './world';

export interface Comparison {
  step: string;
  figures: Figure[];
}

/** Each step timed for the three engines in the same run: in memory, then kept in files. */
export async function compareEngines(): Promise<Comparison[]> {
  const inMemory = await compareInMemory();
  const files = fileWorkspace();
  try {
    return [...inMemory, ...(await compareInFiles(files.dir))];
  } finally {
    chooseStore(countingBackend());
    files.close();
  }
}

/**
 * Every engine with its own persistence to files, each write or save awaited: ours over the file
 * backend (each changed collection to its own file, synced), TinyBase's file persister and
 * LokiJS's file adapter (each the whole store to one file, not synced).
 */
export async function compareInFiles(dir: string): Promise<Comparison[]> {
  const engines = [oursInFiles(dir), tinybaseInFiles(dir), lokiInFiles(dir)];
  const loaded = new Map<PersistedEngine, unknown>();
  for (const engine of engines) loaded.set(engine, await engine.load());
  const steps: [string, (engine: PersistedEngine) => () => unknown][] = [
    ['files: load 10,000 records', (engine) => () => engine.load()],
    ['files: apply 100 changed records', (engine) => () => engine.apply(loaded.get(engine))],
    ['files: exact-match query', (engine) => () => engine.query(loaded.get(engine))],
    ['files: text search', (engine) => () => engine.search(loaded.get(engine))],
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

/** The three engines with their rows in memory only (ours over a memory store). */
export async function compareInMemory(): Promise<Comparison[]> {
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
      'memory: load 10,000 records',
      (engine) => (engine === ours ? () => loadOurs() : () => engine.load()),
    ],
    ['memory: apply 100 changed records', (engine) => () => engine.apply(loaded.get(engine))],
    ['memory: exact-match query', (engine) => () => engine.query(loaded.get(engine))],
    ['memory: text search', (engine) => () => engine.search(loaded.get(engine))],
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
