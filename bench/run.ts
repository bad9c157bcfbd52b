import { engineCounts } from './agree';
import { compareEngines } from './compare';
import { loki, ours } from './engines';
import { tinybase } from './tinybaseEngine';
import {
  idlePoll,
  mergeLarge,
  oneChange,
  restore,
  rowRedraw,
  scriptCalls,
  textSearch,
} from './engineCases';
import { report, type Line } from './measure';
import { prepare } from './world';

async function main(): Promise<void> {
  await prepare();
  const lines: Line[] = [];
  for (const run of [mergeLarge, idlePoll, oneChange, textSearch, restore]) lines.push(await run());
  lines.push(...(await scriptCalls()));
  lines.push(await rowRedraw());
  let failed = 0;
  for (const line of lines) if (!report(line)) failed++;

  const { found, expected } = await engineCounts([ours, tinybase, loki]);
  for (const engine of found) {
    if (engine.query !== expected.query || engine.search !== expected.search) {
      console.log(
        'MISMATCH',
        engine.name,
        'found',
        engine.query,
        engine.search,
        'expected',
        expected.query,
        expected.search,
      );
      failed++;
    }
  }
  console.log('\nSide by side (ratio = DataManager / other; below 1 is faster):');
  for (const { step, figures } of await compareEngines()) {
    const [mine, ...others] = figures;
    const text = others.map(
      (other) =>
        other.name +
        ' ' +
        (other.median * 1000).toFixed(1) +
        ' us, ratio ' +
        (mine.median / other.median).toFixed(2),
    );
    const slower = others.some((other) => mine.median > other.median);
    console.log(
      (slower ? 'SLOWER ' : 'FASTER ') +
        step +
        ': DataManager ' +
        (mine.median * 1000).toFixed(1) +
        ' us; ' +
        text.join('; '),
    );
  }
  console.log(
    '(The data store writes each changed collection through to the store, as JSON text of the whole collection; TinyBase and LokiJS keep theirs in memory only.)',
  );
  console.log('\n' + (lines.length - failed) + ' within limits, ' + failed + ' over');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
