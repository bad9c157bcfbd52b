/*
 * Measures the mean time of a scripted method call over 12 held records, for one script that reads
 * just its entry and one that queries the data manager.
 */
import { typeInfoFor } from './fixtures';
import { countingBackend, loadedManager, prepare, useBackend } from './world';
async function main() {
  await prepare();
  useBackend(countingBackend());
  const info = typeInfoFor(['Small']) as Record<string, Record<string, unknown>>;
  info.Small.instanceMethodsScript = `var InstanceMethods = { getBadge: function (a) { return { text: a.entry.status, color: 'red' }; }, getSubText: function (a) { return { text: String(a.dataManager.query({ type: 'Small', key: 'status', value: 'OPEN' }).length) }; } };`;
  const small = Array.from({ length: 12 }, (_, i) => ({
    id: i + 1,
    type: 'Small',
    status: ['OPEN', 'DONE', 'DRAFT'][i % 3],
    stringValue: 'Slot ' + (i + 1),
    timestamp: i,
  }));
  const dm = await loadedManager({
    types: ['Small'],
    typeInfo: info,
    Small: {
      keySet: small.map((r) => String(r.id)),
      map: Object.fromEntries(small.map((r) => [String(r.id), r])),
    },
  });
  const entry = { id: 1, type: 'Small', status: 'OPEN', stringValue: 'one' };
  // The pair runs twice, so the second two lines come from an already warmed-up process.
  for (const m of ['getBadge', 'getSubText', 'getBadge', 'getSubText']) {
    const n = 20000;
    const t0 = performance.now();
    for (let i = 0; i < n; i++) {
      // Drops kept results; without it the later rounds would time a lookup instead of the script.
      dm.heldDataChanged();
      dm.invokeInstanceMethod('Small', m, { dataManager: dm, entry });
    }
    // Total milliseconds over n, in microseconds: 400 ms for 20,000 calls prints 20.0.
    console.log(m, (((performance.now() - t0) / n) * 1000).toFixed(1), 'us');
  }
}
main();
