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
  'changed record on screen': 16,
  'changed record not on screen': 4,
  // nothing on screen changed either
  'visible records brought again unchanged': 4,
};

async function main(): Promise<void> {
  const standIn = typeof (globalThis as { WebAssembly?: unknown }).WebAssembly === 'undefined';
  console.log(
    standIn
      ? 'node --jitless, asm.js interpreter (no WebAssembly here)'
      : 'WARNING: WebAssembly is present, so this is not the jitless stand-in; run npm run bench:jitless',
  );
  await prepare();
  let over = 0;
  console.log('\nScripted methods (limits as in npm run bench, set for the JIT):');
  for (const line of await scriptCalls()) report(line);
  console.log(
    '\nVisible rows redrawn after a merge that changed one record of their type, or none',
  );
  console.log('(12 rows x 5 methods, median of 15):');
  for (const figure of await redrawAfterOneChange(15)) {
    const goal = GOALS[figure.label];
    const met = figure.redraw <= goal;
    if (!met) over++;
    console.log(
      `${met ? 'met    ' : 'NOT MET'} ${figure.label}: redraw ${figure.redraw.toFixed(2)} ms ` +
        `(goal ${goal} ms); merge and redraw ${figure.mergeAndRedraw.toFixed(2)} ms`,
    );
  }
  console.log(
    `\n${Object.keys(GOALS).length - over} of ${Object.keys(GOALS).length} redraw goals met`,
  );
  const built = await catalogueBuild();
  console.log('\nA first catalogue of the demo workspace (its scripted types), median of 5:');
  console.log(
    `built in one step ${built.whole.toFixed(1)} ms; built ahead across tasks: longest task ` +
      `${built.longestAhead.toFixed(1)} ms, then taken in with the merge in ${built.takeIn.toFixed(1)} ms`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
