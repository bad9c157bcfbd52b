import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { CDPSession } from 'playwright-core';

/** A V8 CPU profile of the page while `stop` is not called, saved as `<name>.cpuprofile` in `dir`. */
export async function startProfile(
  session: CDPSession,
  dir: string,
  name: string,
): Promise<{ stop(): Promise<void> }> {
  await session.send('Profiler.enable');
  await session.send('Profiler.setSamplingInterval', { interval: 200 });
  await session.send('Profiler.start');
  return {
    async stop() {
      const { profile } = await session.send('Profiler.stop');
      mkdirSync(dir, { recursive: true });
      writeFileSync(path.join(dir, `${name}.cpuprofile`), JSON.stringify(profile));
    },
  };
}

/** Does nothing: the bench was not asked for profiles. */
export const noProfile = { stop: async (): Promise<void> => undefined };
