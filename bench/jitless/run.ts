// The Android path's stand-in: V8 without its JIT (`node --jitless`, which has no WebAssembly
// either) running the asm.js build of the script interpreter, as Hermes runs it on Android.
// Prints the scripted-method figures of `npm run bench` and the cost of redrawing a list's
// visible rows (12 rows, five methods each) after a merge that changed one record of their type
// or brought them again unchanged,
// and how long a first catalogue's scripted types take to build, in one step or ahead.
// Usage: npm run bench:jitless
import { scriptCalls } from '../engineCases';
import { report } from '../measure';
import { prepare } from '../world';
import { catalogueBuild } from './catalogueBuild';
import { redrawAfterOneChange } from './rowRedraw';

const GOALS: Record<string, number> = {
  // one run of the first draw in this process, not a median
  'visible rows drawn the first time': 16,
  'changed record on screen': 16,
  'changed record not on screen': 4,
  // nothing on screen changed either
  'visible records brought again unchanged': 4,
};

/** Building a catalogue ahead is meant to leave every task within a frame. */
const CATALOGUE_GOAL = 16;

async function main(): Promise<void> {
  const standIn = typeof (globalThis as { WebAssembly?: unknown }).WebAssembly === 'undefined';
  console.log(
    standIn
      ? 'node --jitless, asm.js interpreter (no WebAssembly here)'
      : 'WARNING: WebAssembly is present, so this is not the jitless stand-in; run npm run bench:jitless',
  );
  await prepare();
  let over = 0;
  let figures = 0;
  let jitLimits = 0;
  console.log('\nScripted methods (limits as in npm run bench, set for the JIT):');
  for (const line of await scriptCalls()) {
    figures++;
    if (!report(line)) {
      over++;
      jitLimits++;
    }
  }
  console.log(
    '\nVisible rows redrawn after a merge that changed one record of their type, or none',
  );
  console.log('(12 rows x 5 methods, median of 15):');
  for (const figure of await redrawAfterOneChange(15)) {
    figures++;
    const goal = GOALS[figure.label];
    const met = figure.redraw <= goal;
    if (!met) over++;
    console.log(
      `${met ? 'met    ' : 'NOT MET'} ${figure.label}: redraw ${figure.redraw.toFixed(2)} ms ` +
        `(goal ${goal} ms); merge and redraw ${figure.mergeAndRedraw.toFixed(2)} ms`,
    );
  }
  const built = await catalogueBuild();
  console.log('\nA first catalogue of the demo workspace (its scripted types), median of 5:');
  console.log(
    `built in one step ${built.whole.toFixed(1)} ms (no goal: it is built ahead); built ahead ` +
      `across tasks: longest task ${built.longestAhead.toFixed(1)} ms, then taken in with the ` +
      `merge in ${built.takeIn.toFixed(1)} ms`,
  );
  for (const [label, value] of [
    ['longest task building ahead', built.longestAhead],
    ['taking in what was built ahead', built.takeIn],
  ] as const) {
    figures++;
    const met = value <= CATALOGUE_GOAL;
    if (!met) over++;
    console.log(
      `${met ? 'met    ' : 'NOT MET'} ${label}: ${value.toFixed(1)} ms (goal ${CATALOGUE_GOAL} ms, a frame)`,
    );
  }
  console.log(
    `\n${figures} figures: ${figures - over} within their goals or limits, ${over} over` +
      (jitLimits ? ` (${jitLimits} of them over a limit set for the JIT)` : ''),
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
