/*
 * Runs the engine benchmarks in turn and prints a verdict for each figure and a closing tally. The
 * data store's own cases come first, measured against their limits; then the query and search
 * counts of the engines are compared with the expected ones, in memory and in files; last come the
 * side-by-side timings. `prepare` has to finish before any of this. Failures from all three parts
 * go into one counter.
 */
import { engineCounts, persistedCounts } from './agree';
import { compareEngines } from './compare';
import { loki, ours } from './engines';
import { lokiInFiles, oursInFiles } from './persistedEngines';
import { tinybase, tinybaseInFiles } from './tinybaseEngine';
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
  // Awaited one at a time, so that no case runs while another is being timed.
  for (const run of [mergeLarge, idlePoll, oneChange, textSearch, restore]) lines.push(await run());
  lines.push(...(await scriptCalls()));
  lines.push(await rowRedraw());
  let failed = 0;
  for (const line of lines) if (!report(line)) failed++;

  const { found, expected } = await engineCounts([ours, tinybase, loki]);
  const kept = await persistedCounts([oursInFiles, tinybaseInFiles, lokiInFiles]);
  // The file-backed engines join the same list and are held to the same expected counts; the
  // suffix tells them apart in the output.
  found.push(...kept.found.map((engine) => ({ ...engine, name: engine.name + ' (files)' })));
  for (const engine of found) {
    // An engine with both counts wrong still adds one failure.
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
  console.log('\nSide by side (ratio = DataManager / other; goal: below 1, faster than each):');
  let sideBySide = 0;
  for (const { step, figures, note } of await compareEngines()) {
    // Relies on the data store's figure being first in the list.
    const [mine, ...others] = figures;
    const text = others.map(
      (other) =>
        other.name +
        ' ' +
        (other.median * 1000).toFixed(1) +
        ' us, ratio ' +
        (mine.median / other.median).toFixed(2),
    );
    // One faster engine is enough to fail the step, and a tie is not slower. At 0.012 ms against
    // 0.024 the line reads 12.0 us, ratio 0.50.
    const slower = others.some((other) => mine.median > other.median);
    sideBySide++;
    if (slower) failed++;
    console.log(
      (slower ? 'SLOWER ' : 'FASTER ') +
        step +
        ': DataManager ' +
        (mine.median * 1000).toFixed(1) +
        ' us; ' +
        text.join('; '),
    );
    if (note) console.log('  (' + note + ')');
  }
  console.log(
    '(memory: the data store over a memory store, TinyBase and LokiJS in memory only. files: each keeps its data in files and every save is awaited; the data store writes each changed collection to its own file and syncs it to disk, TinyBase and LokiJS write their whole store to one file without a sync. Each apply pass brings 100 records that no pass before it brought.)',
  );
  // each engine's agreement with the plain loops counts as one more check
  const figures = lines.length + sideBySide + found.length;
  // No entry adds more than one failure, so the subtraction cannot go below zero.
  console.log(
    '\n' +
      figures +
      ' figures and checks: ' +
      (figures - failed) +
      ' within their limits, ' +
      failed +
      ' over',
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
