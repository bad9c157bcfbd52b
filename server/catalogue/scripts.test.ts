/*
 * Runs the catalogue's display scripts the way the app would, over seeded records. One server is
 * started for the whole file and one login reply, kept in `data`, supplies both the scripts and
 * the records. `methodsOf` turns a type's script into callable functions, and `dataManager`
 * answers the queries those functions make. The tests share `data`, so they must not change it,
 * and several of them rely on particular seeded ids and statuses.
 */
import vm from 'node:vm';

import { login, startTestServer, type Json, type TestServer } from '../testing/harness';

let t: TestServer;
let data: Json;

beforeAll(async () => {
  t = await startTestServer();
  data = (await login(t.server)).reply;
});
afterAll(() => t.stop());

/** The read side of the app's data manager, over the first-sync reply. */
function dataManager() {
  // A type that is absent from the reply gives an empty list, so a script's query for it finds
  // nothing instead of throwing.
  const list = (type: string): Json[] =>
    data[type] ? data[type].keySet.map((k: string) => data[type].map[k]) : [];
  return {
    // Unread messages are keyed by thread id, the form `unreadCount` reads: thread 4 counts two,
    // any other thread none.
    getData: (name: string) => (name === 'unreadMessages' ? { 4: ['u1', 'u2'] } : data[name]),
    query: ({ type, key, value }: { type: string; key: string; value: unknown }) =>
      list(type).filter((r) => r[key] === value),
    search: () => [],
    isOnline: () => false,
    getBadge: () => null,
    invokeInstanceMethod: () => null,
  };
}

/** Runs a type's script alone in a fresh context, as the app's sandbox does. */
function methodsOf(type: string): Record<string, (arg: Json) => unknown> {
  // The new context has the language's own globals but none of Node's, so a script that reached
  // for `require` or `process` would throw here. It also keeps one type's `STATUS` or `low` from
  // leaking into another's.
  const context = vm.createContext({});
  // The script's top-level `var InstanceMethods` becomes a property of the context. A `const`
  // would not, and the next line would find nothing.
  vm.runInContext(data.typeInfo[type].instanceMethodsScript, context);
  return JSON.parse(JSON.stringify(Object.keys(context.InstanceMethods))).reduce(
    (acc: Record<string, (arg: Json) => unknown>, name: string) => ({
      ...acc,
      // Results are built with the context's own prototypes; the JSON round trip rebuilds them as
      // ordinary objects for the matchers. `?? null` is needed because `JSON.stringify(undefined)`
      // gives undefined, which `JSON.parse` rejects.
      [name]: (arg: Json) => JSON.parse(JSON.stringify(context.InstanceMethods[name](arg) ?? null)),
    }),
    {},
  );
}

const isList = (v: unknown) => Array.isArray(v);

/**
 * Keyed by method name. A method added to a script needs an entry here, or the seeded-record test
 * fails by calling undefined.
 */
const SHAPES: Record<string, (result: any) => boolean> = {
  isBoldInList: (r) => typeof r === 'boolean',
  isOnline: (r) => typeof r === 'boolean',
  getSubText: (r) => r === null || typeof r.text === 'string',
  getBadge: (r) =>
    r === null || (typeof r.text === 'string' && typeof r.label === 'string' && /^#/.test(r.color)),
  getPreviewObjectList: (r) =>
    isList(r) && r.every((g: Json) => isList(g.list) && g.list.every((e: Json) => e.stringValue)),
  getObjectList: (r) =>
    isList(r) &&
    r.every(
      (g: Json) => typeof g.type === 'string' && typeof g.title === 'string' && isList(g.list),
    ),
  getFileList: (r) => isList(r),
  shouldShowCustomButton: (r) => typeof r === 'boolean',
  getMessageThread: (r) => r === null || (r.type === 'MessageThread' && typeof r.id === 'number'),
};

describe('per-type scripts', () => {
  it('are sent for the record types and left out for action types', () => {
    const scripted = data.types.filter((type: string) => data.typeInfo[type].instanceMethodsScript);
    expect(scripted).toEqual(
      expect.arrayContaining(['MaintenanceTask', 'InventoryRecord', 'Sale', 'MessageThread']),
    );
    expect(data.typeInfo.DoRefund.instanceMethodsScript).toBeUndefined();
  });

  it('give results of the documented shapes for every seeded record', () => {
    const dm = dataManager();
    for (const type of data.types) {
      if (!data.typeInfo[type].instanceMethodsScript) continue;
      const methods = methodsOf(type);
      for (const key of data[type].keySet) {
        const entry = data[type].map[key];
        for (const [name, call] of Object.entries(methods)) {
          // Types without actions still get one pass, with `actionClass` undefined, so their
          // methods are called too.
          const actions = data.typeInfo[type].actions ?? [{ type: undefined }];
          for (const action of actions) {
            const result = call({ dataManager: dm, entry, actionClass: action.type });
            if (!SHAPES[name](result))
              throw new Error(`${type}.${name} gave ${JSON.stringify(result)}`);
          }
        }
      }
    }
  });

  it('link a task to its thread, files and custom action', () => {
    const dm = dataManager();
    const task = methodsOf('MaintenanceTask');
    const roof = data.MaintenanceTask.map['2'];
    expect(task.getMessageThread({ dataManager: dm, entry: roof })).toMatchObject({
      id: 1,
      topic: 'Roof leak at Waterfront',
    });
    const done = data.MaintenanceTask.map['3'];
    expect(
      task.shouldShowCustomButton({ dataManager: dm, entry: done, actionClass: 'MarkTaskDone' }),
    ).toBe(false);
    expect(
      task.shouldShowCustomButton({ dataManager: dm, entry: roof, actionClass: 'MarkTaskDone' }),
    ).toBe(true);
    // A copy with one attachment, which leaves the shared record as it was.
    const withFile = {
      ...roof,
      attachments: [{ key: 'file-1', url: 'http://x/files/1/a.jpg', name: 'a.jpg' }],
    };
    expect(task.getFileList({ dataManager: dm, entry: withFile })).toHaveLength(1);
  });

  it('mark stock below its reorder level, and sold-out stock', () => {
    const inv = methodsOf('InventoryRecord');
    const all = data.InventoryRecord.keySet.map((k: string) => data.InventoryRecord.map[k]);
    const out = all.find((r: Json) => r.quantity === 0);
    // Zero is excluded because sold-out stock gets OUT, not LOW, although it is also below its
    // reorder level.
    const low = all.find((r: Json) => r.quantity > 0 && r.quantity < r.reorderQuantity);
    const fine = all.find((r: Json) => r.quantity >= r.reorderQuantity);
    expect(inv.getBadge({ entry: out })).toMatchObject({ label: 'OUT' });
    expect(inv.getBadge({ entry: low })).toMatchObject({ label: 'LOW' });
    expect(inv.getBadge({ entry: fine })).toBeNull();
    expect(inv.isBoldInList({ entry: low })).toBe(true);
  });

  it('survive a missing data manager', () => {
    const sale = methodsOf('Sale');
    const entry = data.Sale.map['1'];
    // Without a data manager the customer lookup finds nothing, but the item count still gives a
    // text.
    expect(sale.getSubText({ entry })).toMatchObject({ text: expect.any(String) });
    expect(sale.getMessageThread({ entry })).toBeNull();
  });

  it('offer sale actions by status', () => {
    const sale = methodsOf('Sale');
    const byStatus = (status: string) =>
      data.Sale.keySet.map((k: string) => data.Sale.map[k]).find((s: Json) => s.status === status);
    // The result follows the order of this candidate list, so the expected arrays must use it too.
    // Each status asked for needs at least one seeded sale, as the script reads `entry.status`
    // unguarded.
    const offered = (status: string) =>
      ['DoRefund', 'EmailReceipt', 'SMSReceipt', 'CancelSale'].filter((actionClass) =>
        sale.shouldShowCustomButton({ entry: byStatus(status), actionClass }),
      );
    expect(offered('DRAFT')).toEqual(['CancelSale']);
    expect(offered('COMPLETE')).toEqual(['DoRefund', 'EmailReceipt', 'SMSReceipt']);
    expect(offered('REFUNDED')).toEqual(['EmailReceipt', 'SMSReceipt']);
  });
});
