import { statSync } from 'node:fs';
import path from 'node:path';

import { DataManager } from '../src/data';
import { changesText, type Engine, loadOurs, loki, ours } from './engines';
import { needleCycle } from './fixtures';
import type { Figure } from './measure';
import { median } from './measure';
import { fileWorkspace, lokiInFiles, oursInFiles, type PersistedEngine } from './persistedEngines';
import { tinybase, tinybaseInFiles } from './tinybaseEngine';
import { countingBackend, chooseStore } from './world';

export interface Comparison {
  step: string;
  figures: Figure[];
  /** What the figures compare, where the steps differ in the work they do. */
  note?: string;
}

type Step<E> = [step: string, make: (engine: E) => () => unknown, fresh?: boolean];

/**
 * Times each step for every engine. A step marked fresh hands each run a reply of changes that
 * no run before it brought (made outside the timed part).
 */
async function timeSteps<E extends { name: string }>(
  engines: E[],
  steps: Step<E>[],
  changes: { text: string },
): Promise<Comparison[]> {
  let pass = 1;
  const out: Comparison[] = [];
  for (const [step, make, fresh] of steps) {
    const figures: Figure[] = [];
    for (const engine of engines) {
      const before = fresh ? () => (changes.text = changesText(pass++)) : undefined;
      figures.push({
        ...(await median(engine.name, make(engine), 400, before)),
        name: engine.name,
      });
    }
    out.push({ step, figures });
  }
  return out;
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

function sizeOf(file: string): number {
  try {
    return statSync(file).size;
  } catch {
    return 0;
  }
}

/**
 * Every engine with its own persistence to files, each write or save awaited: ours over the file
 * backend (each changed collection to its own file, synced), TinyBase's file persister and
 * LokiJS's file adapter (each the whole store to one file, not synced). Queries and searches
 * read memory in every engine, so they are compared in memory only.
 */
export async function compareInFiles(dir: string): Promise<Comparison[]> {
  const engines = [oursInFiles(dir), tinybaseInFiles(dir), lokiInFiles(dir)];
  const loaded = new Map<PersistedEngine, unknown>();
  for (const engine of engines) loaded.set(engine, await engine.load());
  const changes = { text: changesText(0) };
  const out = await timeSteps(
    engines,
    [
      ['files: load 10,000 records from a reply and save them', (engine) => () => engine.load()],
      [
        'files: apply 100 changed records and save',
        (engine) => () => engine.apply(loaded.get(engine), changes.text),
        true,
      ],
    ],
    changes,
  );
  const mib = (bytes: number) => (bytes / 1024 / 1024).toFixed(1) + ' MB';
  const loki = Math.max(...[0, 1, 2, 3].map((n) => sizeOf(path.join(dir, `loki-${n}.db`))));
  out[1].note =
    'not the same work: DataManager writes the one changed collection (its records as held), ' +
    'TinyBase and LokiJS rewrite their whole store on every save (' +
    mib(sizeOf(path.join(dir, 'tinybase.json'))) +
    ' and ' +
    mib(loki) +
    ' here); an advantage of the design, not of faster code';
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
  const changes = { text: changesText(0) };
  return timeSteps(
    engines,
    [
      [
        'memory: load 10,000 records',
        (engine) => (engine === ours ? () => loadOurs() : () => engine.load()),
      ],
      [
        'memory: apply 100 changed records',
        (engine) => () => engine.apply(loaded.get(engine), changes.text),
        true,
      ],
      ['memory: exact-match query', (engine) => () => engine.query(loaded.get(engine))],
      [
        'memory: text search',
        (engine) => {
          const needle = needleCycle();
          return () => engine.search(loaded.get(engine), needle());
        },
      ],
    ],
    changes,
  );
}
