/*
 * Records DevTools trace events over CDP and works out the longest task on the page's main thread.
 * startTrace gathers the events in an array as they arrive; its stop() ends the trace, waits for
 * the last batch and passes the array to longestMainThreadTask.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { CDPSession } from 'playwright-core';

type TraceEvent = {
  name: string;
  ph: string;
  ts?: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: any;
};

/**
 * Records a CDP trace of the page; `stop` answers the longest main-thread task in ms. With
 * BENCH_TRACES set, the trace is also saved there as `<name>.json`, to open in DevTools.
 */
export async function startTrace(
  session: CDPSession,
  name = 'trace',
): Promise<{ stop(): Promise<number> }> {
  const events: TraceEvent[] = [];
  const onData = (message: { value: object[] }) => {
    events.push(...(message.value as TraceEvent[]));
  };
  session.on('Tracing.dataCollected', onData);
  await session.send('Tracing.start', {
    categories: 'devtools.timeline,v8.cpu_profiler,disabled-by-default-devtools.timeline',
    transferMode: 'ReportEvents',
  });
  return {
    async stop() {
      // Listening starts before Tracing.end is sent, so the completion event cannot be missed. The
      // data listener stays on until then because events still arrive between the two.
      const done = new Promise<void>((resolve) =>
        session.once('Tracing.tracingComplete', () => resolve()),
      );
      await session.send('Tracing.end');
      await done;
      session.off('Tracing.dataCollected', onData);
      const dir = process.env.BENCH_TRACES;
      if (dir) {
        mkdirSync(dir, { recursive: true });
        writeFileSync(path.join(dir, `${name}.json`), JSON.stringify({ traceEvents: events }));
      }
      return longestMainThreadTask(events);
    },
  };
}

/** The renderer's main thread is named CrRendererMain; its top-level tasks are RunTask events. */
export function longestMainThreadTask(events: TraceEvent[]): number {
  // A first pass finds the main threads, so a thread_name event may come after the tasks it
  // applies to. Thread ids are paired with process ids to keep processes apart.
  const main = new Set<string>();
  for (const event of events) {
    if (event.name === 'thread_name' && event.args?.name === 'CrRendererMain') {
      main.add(`${event.pid}:${event.tid}`);
    }
  }
  let longest = 0;
  let task: TraceEvent | undefined;
  for (const event of events) {
    if (event.name !== 'RunTask' || event.ph !== 'X' || !main.has(`${event.pid}:${event.tid}`))
      continue;
    // A missing duration counts as 0, and of equal tasks the first is kept: 80000, 250000 and
    // 250000 µs give 250 ms with the second event as `task`. Without a match the answer is 0.
    if ((event.dur ?? 0) / 1000 > longest) task = event;
    longest = Math.max(longest, (event.dur ?? 0) / 1000);
  }
  if (task && process.env.BENCH_TRACE_DETAIL) describeTask(events, task);
  return longest;
}

/** Prints what ran inside a task (BENCH_TRACE_DETAIL=1): its longest inner events. */
function describeTask(events: TraceEvent[], task: TraceEvent & { ts?: number }): void {
  const from = task.ts ?? 0;
  const to = from + (task.dur ?? 0);
  // Inner events are chosen by their start: a task at 1000000 lasting 120000 takes those starting
  // up to 1120000, if longer than 2 ms.
  const inner = events.filter(
    (e: TraceEvent & { ts?: number }) =>
      e.ph === 'X' &&
      e !== task &&
      e.tid === task.tid &&
      e.pid === task.pid &&
      (e.ts ?? 0) >= from &&
      (e.ts ?? 0) <= to &&
      (e.dur ?? 0) > 2000,
  );
  console.log(`    task at ${from} for ${task.dur ?? 0} (trace clock, µs)`);
  inner.sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0));
  for (const e of inner.slice(0, 12)) {
    const data = e.args?.data ?? {};
    const what = [data.type, data.functionName, data.url?.split('/').pop(), data.lineNumber]
      .filter((part) => part !== undefined && part !== '')
      .join(' ');
    console.log(`    ${((e.dur ?? 0) / 1000).toFixed(1).padStart(7)} ms ${e.name} ${what}`);
  }
}
