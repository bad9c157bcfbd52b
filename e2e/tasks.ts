import { readdirSync } from 'node:fs';
import path from 'node:path';

import { journeys, setCurrentFile, type Size } from './harness';

/** One run of one journey at one size: what a worker is handed. */
export interface Task {
  /** The journey's place in `journeys`, the same in every process for the same filter. */
  index: number;
  size: Size;
}

export interface TaskResult {
  journey: string;
  file: string;
  size: Size;
  ok: boolean;
  failure?: string;
  seconds: number;
  worker: number;
}

/** Registers the journeys of the files whose names hold `filter` (all without one), by name. */
export async function loadJourneys(filter: string | undefined): Promise<void> {
  const dir = path.join(__dirname, 'journeys');
  const files = readdirSync(dir)
    .filter((file) => file.endsWith('.journey.ts'))
    .filter((file) => !filter || file.includes(filter))
    .sort();
  for (const file of files) {
    setCurrentFile(file);
    await import(path.join(dir, file));
  }
}

export function allTasks(): Task[] {
  return journeys.flatMap((journey, index) =>
    (journey.options.sizes ?? (['phone', 'tablet'] as Size[])).map((size) => ({ index, size })),
  );
}

export function taskKey(file: string, name: string, size: Size): string {
  return `${file} › ${name} [${size}]`;
}

/** How many workers: E2E_WORKERS, else half the cores (at least 1, at most 6). */
export function workerCount(cores: number, setting: string | undefined, tasks: number): number {
  const asked = Number(setting);
  const wanted =
    Number.isInteger(asked) && asked > 0 ? asked : Math.min(6, Math.max(1, Math.floor(cores / 2)));
  return Math.max(1, Math.min(wanted, tasks));
}
