/*
 * Runs one scripted method against a single held record and prints its result, with log lines sent
 * to the console beside it.
 */
import { log } from '../src/device';
import { typeInfoFor } from './fixtures';
import { countingBackend, loadedManager, prepare, useBackend } from './world';
async function main() {
  await prepare();
  // Set before the manager loads, so lines logged during loading are printed as well.
  log.setSink((l, line) => console.log(l, line));
  useBackend(countingBackend());
  const info = typeInfoFor(['Small']) as Record<string, Record<string, unknown>>;
  info.Small.instanceMethodsScript = `var InstanceMethods = { getSubText: function (a) { return { text: String(a.dataManager.query({ type: 'Small', key: 'status', value: 'OPEN' }).length) }; } };`;
  const dm = await loadedManager({
    types: ['Small'],
    typeInfo: info,
    Small: { keySet: ['1'], map: { 1: { id: 1, type: 'Small', status: 'OPEN' } } },
  });
  console.log(
    dm.invokeInstanceMethod('Small', 'getSubText', { dataManager: dm, entry: { id: 1 } }),
  );
}
main();
