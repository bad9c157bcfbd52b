import type { CDPSession } from 'playwright-core';

type TraceEvent = { name: string; ph: string; dur?: number; tid: number; pid: number; args?: any };

/** Records a CDP trace of the page; `stop` answers the longest main-thread task in ms. */
export async function startTrace(session: CDPSession): Promise<{ stop(): Promise<number> }> {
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
      const done = new Promise<void>((resolve) =>
        session.once('Tracing.tracingComplete', () => resolve()),
      );
      await session.send('Tracing.end');
      await done;
      session.off('Tracing.dataCollected', onData);
      return longestMainThreadTask(events);
    },
  };
}

/** The renderer's main thread is named CrRendererMain; its top-level tasks are RunTask events. */
export function longestMainThreadTask(events: TraceEvent[]): number {
  const main = new Set<string>();
  for (const event of events) {
    if (event.name === 'thread_name' && event.args?.name === 'CrRendererMain') {
      main.add(`${event.pid}:${event.tid}`);
    }
  }
  let longest = 0;
  for (const event of events) {
    if (event.name !== 'RunTask' || event.ph !== 'X' || !main.has(`${event.pid}:${event.tid}`))
      continue;
    longest = Math.max(longest, (event.dur ?? 0) / 1000);
  }
  return longest;
}
