import { loadScriptEngine } from './engine';
import { freshWorld, manager, typeInfo, collection, field } from '../testHelpers';
import type { DataManager } from '../DataManager';

beforeAll(() => loadScriptEngine());

async function withScripts(scripts: Record<string, string>, records: Record<string, object[]> = {}): Promise<DataManager> {
  const dm = manager();
  const info: Record<string, object> = {};
  for (const [type, script] of Object.entries(scripts)) info[type] = typeInfo([field('name')], { instanceMethodsScript: script });
  const reply: Record<string, unknown> = { types: Object.keys(scripts), typeInfo: info };
  for (const [type, list] of Object.entries(records)) reply[type] = collection(list as never);
  await dm.processDataSync(reply);
  return dm;
}

describe('smoke', () => {
  it('calls a method', async () => {
    freshWorld();
    const dm = await withScripts({ A: 'var InstanceMethods = { getBadge: function (a) { return { text: a.entry.name, n: a.dataManager.query({type:"A", key:"id", value: 1}).length } } }' }, { A: [{ id: 1, type: 'A', name: 'x' }] });
    expect(dm.getBadge({ id: 1, type: 'A', name: 'x' })).toEqual({ text: 'x', n: 1 });
    await dm.signOut();
  });
});
