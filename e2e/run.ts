/**
 * Runs the browser journeys: `tsx e2e/run.ts [file-name filter]`. The runner hands the runs out
 * to workers (./worker.ts), longest first by the last run's times, and prints each result as it
 * comes; see ./harness.ts.
 */
import { fork, type ChildProcess } from 'node:child_process';
import { promises as fs, readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { artifactsDir } from './config';
import { journeys } from './harness';
import { allTasks, loadJourneys, taskKey, workerCount, type Task, type TaskResult } from './tasks';
import type { FromWorker, ToWorker } from './worker';

/** Where each run's last time is kept; the results file itself is cleared before a test run. */
const timingsFile = () => path.join(artifactsDir, 'timings.json');

/** The seconds each run took the last time, by its key. */
function lastTimes(): Map<string, number> {
  try {
    return new Map(Object.entries(JSON.parse(readFileSync(timingsFile(), 'utf8'))));
  } catch {
    return new Map();
  }
}

function print(result: TaskResult): void {
  const key = taskKey(result.file, result.journey, result.size);
  console.log(`${result.ok ? '✓' : '✗'} ${key} (${result.seconds}s)`);
  if (result.failure) {
    console.log(
      result.failure
        .split('\n')
        .map((line) => `    ${line}`)
        .join('\n'),
    );
  }
}

/** A run is cut off this long after its own time limit (a worker that hangs is stopped). */
const GRACE_MS = 60000;

async function main() {
  const filter = process.argv[2] || undefined;
  if (process.env.E2E_WORKER !== undefined && process.send) {
    const { workerMain } = await import('./worker');
    await workerMain(filter);
    process.exit(0);
  }
  const started = Date.now();
  await loadJourneys(filter);
  if (journeys.length === 0) throw new Error('no journeys found');
  await fs.mkdir(artifactsDir, { recursive: true });

  const times = lastTimes();
  const timeOf = (task: Task) => {
    const j = journeys[task.index];
    // a run not seen before goes first: it may be a long one
    return times.get(taskKey(j.file, j.name, task.size)) ?? Number.POSITIVE_INFINITY;
  };
  const queue = allTasks().sort((a, b) => timeOf(b) - timeOf(a));
  const total = queue.length;
  const count = workerCount(os.availableParallelism(), process.env.E2E_WORKERS, total);
  console.log(`e2e: ${total} runs on ${count} worker(s)`);

  const results: TaskResult[] = [];
  const record = (result: TaskResult) => {
    results.push(result);
    print(result);
  };

  await new Promise<void>((resolveAll) => {
    let alive = 0;
    const finishIfDone = () => {
      if (alive === 0) {
        // no worker is left to take what is still queued
        for (const task of queue.splice(0)) {
          const j = journeys[task.index];
          record({
            journey: j.name,
            file: j.file,
            size: task.size,
            ok: false,
            failure: 'no worker was left to run it',
            seconds: 0,
            worker: -1,
          });
        }
        resolveAll();
      }
    };
    const start = (slot: number, restarts: number) => {
      alive += 1;
      const child: ChildProcess = fork(__filename, filter ? [filter] : [], {
        env: { ...process.env, E2E_WORKER: String(slot) },
        stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
      });
      let current: Task | null = null;
      let ready = false;
      let watchdog: NodeJS.Timeout | undefined;
      const next = () => {
        clearTimeout(watchdog);
        current = queue.shift() ?? null;
        const message: ToWorker = current ? { type: 'run', task: current } : { type: 'stop' };
        child.send(message);
        if (current) {
          const limit = (journeys[current.index].options.timeout ?? 120000) + GRACE_MS;
          watchdog = setTimeout(() => child.kill('SIGKILL'), limit);
        }
      };
      child.on('message', (message: FromWorker) => {
        if (message.type === 'ready') ready = true;
        if (message.type === 'done') record(message.result);
        next();
      });
      child.on('exit', (code, signal) => {
        clearTimeout(watchdog);
        alive -= 1;
        if (current) {
          const j = journeys[current.index];
          record({
            journey: j.name,
            file: j.file,
            size: current.size,
            ok: false,
            failure: `worker ${slot} stopped during the run (${signal ?? `exit code ${code}`})`,
            seconds: 0,
            worker: slot,
          });
          current = null;
        }
        // a worker that could not start is not tried again; one that failed later is, twice
        if (queue.length > 0 && ready && restarts < 2) start(slot, restarts + 1);
        else finishIfDone();
      });
    };
    for (let slot = 0; slot < count; slot += 1) start(slot, 0);
  });

  for (const r of results) {
    if (r.seconds > 0) times.set(taskKey(r.file, r.journey, r.size), r.seconds);
  }
  await fs.writeFile(timingsFile(), JSON.stringify(Object.fromEntries(times), null, 2));
  const passed = results.filter((result) => result.ok).length;
  const failed = results.length - passed;
  await fs.writeFile(
    path.join(artifactsDir, 'results.json'),
    JSON.stringify({ passed, failed, results }, null, 2),
  );
  const seconds = Math.round((Date.now() - started) / 1000);
  console.log(`e2e: ${passed} passed, ${failed} failed (${seconds}s)`);
  process.exit(failed > 0 || passed !== total ? 1 : 0);
}

// Reached by errors outside a single journey, such as no journeys found or a server that does not
// start.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
