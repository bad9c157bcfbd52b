/*
 * Measures DataManager at work: merging replies, an idle poll, searching, restoring from files,
 * and calling scripted methods. A case picks a store with chooseStore, which sets state shared
 * with the managers, so it comes before the managers are created. It then loads made-up records
 * and times only the closures handed to paired or median. The result is a Line with a limit, set
 * either beside a baseline timed with it or as absolute milliseconds. Data preparation stays
 * outside the closures, so what stands inside them decides what a figure means.
 */
import { promises as fsp } from 'fs';
import * as os from 'os';
import * as path from 'path';

import { newQuickJSWASMModuleFromVariant } from 'quickjs-emscripten-core';
import variant from '@jitl/quickjs-wasmfile-release-sync';

import { createFileBackend } from '../src/device';
import { DataManager } from '../src/data';
import {
  collectionOf,
  makeRecord,
  needleCycle,
  records,
  TEXT_FIELDS,
  typeInfoFor,
  typeNames,
} from './fixtures';
import { median, paired, type Figure, type Line } from './measure';
import { benchHost, countingBackend, loadedManager, chooseStore } from './world';

/** Merging one reply of 10,000 records into an empty host, store writes included. */
export async function mergeLarge(): Promise<Line> {
  chooseStore(countingBackend());
  // The reply is kept as text and parsed again in each run, so the parse counts in the figure and
  // no run is handed objects that an earlier merge has already taken in.
  const text = JSON.stringify({
    status: 'ok',
    types: ['Task'],
    typeInfo: typeInfoFor(['Task']),
    latest: { Task: 1 },
    Task: collectionOf(records('Task', 10000)),
  });
  // The collection as a manager holds it after the merge, made once before timing. The baseline
  // serialises this one, so its stringify stands for the text a store write needs.
  const held = (await loadedManager(JSON.parse(text))).getData('Task');
  const [ours, baseline] = await paired(
    [
      'merge',
      async () => {
        // A new manager on a new host for each run: with a shared one, runs after the first would
        // merge records that are already held.
        const dm = new DataManager(benchHost());
        await dm.processDataSync(JSON.parse(text));
      },
    ],
    [
      'JSON.parse + JSON.stringify',
      () => {
        JSON.parse(text);
        JSON.stringify(held);
      },
    ],
  );
  return {
    label: 'merge of 10,000 new records (reply parse and writes included)',
    ours,
    baseline,
    limit: 2.5,
  };
}

/** A poll whose reply changes nothing, 20 types of 2,000 records held. */
export async function idlePoll(): Promise<Line> {
  // The backend is kept in a variable because its write counter is read around the timed runs.
  const backend = countingBackend();
  chooseStore(backend);
  const types = typeNames(20);
  const reply: Record<string, unknown> = {
    types,
    typeInfo: typeInfoFor(types),
    latest: { Type0: 5 },
    user: { type: 'Staff', secret: 'x' },
  };
  for (const type of types) reply[type] = collectionOf(records(type, 2000));
  const dm = await loadedManager(reply);
  // One listener for each of the 20 types, so the poll runs with lists subscribed as well as with
  // data held. The callback is empty and adds no work of its own.
  for (const type of types) dm.subscribeToDataList(type, 'list-' + type, { onDataSync: () => {} });
  // Repeats the latest and user values of the loaded reply and brings no types, typeInfo or
  // records, so there is nothing new to take in.
  const idleText = JSON.stringify({
    status: 'ok',
    latest: { Type0: 5 },
    user: { type: 'Staff', secret: 'x' },
  });
  // Read after loading, so the writes of the first merge are left out. The difference taken below
  // covers all the runs of the poll together, not a single one.
  const before = backend.writes;
  const ours = await median('idle poll', () => dm.processDataSync(JSON.parse(idleText)));
  const written = backend.writes - before;
  return {
    label: 'poll that changes nothing (20 x 2,000 held)',
    ours,
    limit: 0.5,
    absoluteMs: true,
    note: 'store writes: ' + written,
  };
}

/** One changed record in a collection of 20,000. */
export async function oneChange(): Promise<Line> {
  chooseStore(countingBackend());
  const dm = await loadedManager({
    types: ['Task'],
    typeInfo: typeInfoFor(['Task']),
    Task: collectionOf(records('Task', 20000)),
  });
  let version = 0;
  const [ours, baseline] = await paired(
    [
      'one change',
      () => {
        version++;
        // Steps through the collection in scattered order: versions 1, 2 and 3 give ids 7920,
        // 15839 and 3758. As 7919 and 20000 share no factor, 20,000 runs pass before an id comes
        // again.
        const id = 1 + ((version * 7919) % 20000);
        // The base lies above every timestamp makeRecord gives (those stay below 1700100000000),
        // and version raises it each run, so the record is always newer than the one held.
        const record = { ...makeRecord('Task', id), timestamp: 1800000000000 + version };
        return dm.processDataSync({ Task: { keySet: [String(id)], map: { [id]: record } } });
      },
    ],
    ['JSON.stringify of the collection', () => JSON.stringify(dm.getData('Task'))],
  );
  return { label: 'one changed record in 20,000', ours, baseline, limit: 2 };
}

/** A 3-letter search over 10,000 records with 5 text fields. */
export async function textSearch(): Promise<Line> {
  chooseStore(countingBackend());
  const list = records('Task', 10000);
  const dm = await loadedManager({
    types: ['Task'],
    typeInfo: typeInfoFor(['Task']),
    Task: collectionOf(list),
  });
  // Lowercased before timing, so the baseline is nothing but substring tests over the five texts
  // of each record.
  const lowered = list.map((r) =>
    TEXT_FIELDS.map((name) => (r as unknown as Record<string, string>)[name].toLowerCase()),
  );
  // One search before timing, so that work needed only by a first search falls outside the
  // figures.
  dm.search({ type: 'Task', str: 'pum' });
  // Each side has its own cycle, so both go through the same needles in the same order. A shared
  // one would hand each needle to one side only.
  const ourNeedle = needleCycle();
  const loopNeedle = needleCycle();
  const [ours, baseline] = await paired(
    ['search', () => dm.search({ type: 'Task', str: ourNeedle() })],
    [
      'bare includes loop',
      () => {
        const found: string[][] = [];
        // Taken once per run: a call inside the loops would move the cycle on for each text. The
        // break below leaves a record at its first matching field, so it is found once even when
        // several fields match.
        const needle = loopNeedle();
        for (const texts of lowered) {
          for (const text of texts) {
            if (text.includes(needle)) {
              found.push(texts);
              break;
            }
          }
        }
        return found;
      },
    ],
  );
  return { label: 'search of a 3-letter text over 10,000 records', ours, baseline, limit: 3 };
}

/** initData restoring 50,000 records of 10 types from the file store. */
export async function restore(): Promise<Line> {
  const dir = await fsp.mkdtemp(path.join(os.tmpdir(), 'keldrun-bench-'));
  try {
    const backend = createFileBackend(dir);
    chooseStore(backend);
    const types = typeNames(10);
    const reply: Record<string, unknown> = {
      types,
      typeInfo: typeInfoFor(types),
      latest: { Type0: 1 },
    };
    for (const type of types) reply[type] = collectionOf(records(type, 5000));
    const host = benchHost();
    // Fills the file store through an ordinary merge. It has to finish before the texts are read
    // back below and before any timed initData.
    await new DataManager(host).processDataSync(reply);
    const namespace = host.details.namespace;
    const texts: string[] = [];
    // Thirteen stored texts: three of catalogue data and one for each of the 10 types. They are
    // read ahead of timing, so the baseline is parsing alone while initData also pays for reading
    // the files.
    for (const name of ['types', 'typeInfo', 'latest', ...types])
      texts.push((await backend.getItem(namespace + '.' + name)) as string);
    const [ours, baseline] = await paired(
      [
        'initData',
        async () => {
          // A new manager starts with nothing in memory, but gets the same host, whose namespace
          // prefixes the stored keys. Another namespace would find no data to restore.
          const dm = new DataManager(host);
          await dm.initData();
        },
      ],
      ['JSON.parse of the stored texts', () => texts.map((text) => JSON.parse(text))],
      1000,
    );
    return {
      label: 'initData restoring 50,000 records of 10 types (file store)',
      ours,
      baseline,
      limit: 1.5,
    };
  } finally {
    // Runs also when a step above throws, so the temporary directory does not stay behind.
    await fsp.rm(dir, { recursive: true, force: true });
  }
}

/**
 * getBadge needs only its entry, while getSubText calls back into the data store. The two give the
 * cases without and with a host call.
 */
const BADGE = `var InstanceMethods = {
  getBadge: function (a) { return { text: a.entry.status, color: 'red' }; },
  getSubText: function (a) { return { text: String(a.dataManager.query({ type: 'Small', key: 'status', value: 'OPEN' }).length) }; }
};`;

/** Scripted method calls: plain, one calling dataManager.query, and a kept result. */
export async function scriptCalls(): Promise<Line[]> {
  chooseStore(countingBackend());
  const info = typeInfoFor(['Small']) as Record<string, Record<string, unknown>>;
  info.Small.instanceMethodsScript = BADGE;
  // Every third record is OPEN (i = 0, 3, 6 and 9), so the query in getSubText finds 4 of the 12
  // and its text is "4".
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
  const bare = await bareCall(JSON.stringify({ entry }));
  // As after a merge: kept results dropped, the row asks again about the same held record.
  const plain = await median('method call', () => {
    dm.heldDataChanged();
    return dm.invokeInstanceMethod('Small', 'getBadge', { dataManager: dm, entry });
  });
  const withQuery = await median('method calling query', () => {
    dm.heldDataChanged();
    return dm.invokeInstanceMethod('Small', 'getSubText', { dataManager: dm, entry });
  });
  // Nothing is dropped between these calls and the arguments stay the same, so this times the
  // lookup of a kept result and not the script.
  const kept = await median('kept result', () =>
    dm.invokeInstanceMethod('Small', 'getBadge', { dataManager: dm, entry }),
  );
  await dm.signOut();
  // Medians are in milliseconds, so the notes multiply by 1000 for microseconds: 0.005 is shown as
  // 5.00 us. The bare figures appear only in the notes and do not move the limits.
  return [
    {
      label: 'scripted method call, small record',
      ours: plain,
      limit: 0.02,
      absoluteMs: true,
      note:
        'bare QuickJS call with JSON in and out in this run: ' +
        (bare.plain.median * 1000).toFixed(2) +
        ' us',
    },
    {
      label: 'scripted method call with one dataManager.query',
      ours: withQuery,
      limit: 0.06,
      absoluteMs: true,
      note:
        'bare QuickJS call with one host call of the same answer in this run: ' +
        (bare.withHost.median * 1000).toFixed(2) +
        ' us',
    },
    { label: 'repeated call with a kept result', ours: kept, limit: 0.001, absoluteMs: true },
  ];
}

/** The interpreter's own floor: one call with a JSON text in and out, nothing of ours around it. */
async function bareCall(argText: string): Promise<{ plain: Figure; withHost: Figure }> {
  const engine = await newQuickJSWASMModuleFromVariant(variant);
  const runtime = engine.newRuntime();
  // Returning false lets the script go on. QuickJS still calls the handler now and then, so that
  // cost is part of the floor.
  runtime.setInterruptHandler(() => false);
  const vm = runtime.newContext();
  const fn = vm.unwrapResult(
    vm.evalCode(
      '(function (arg) { var a = JSON.parse(arg); return JSON.stringify({ text: a.entry.status, color: "red" }); })',
    ),
  );
  const figure = await median('bare call', () => {
    // Handles point into the interpreter's own memory, which JavaScript's garbage collector does
    // not free. Both arg and result are disposed in each run, or memory would grow with the number
    // of runs.
    const arg = vm.newString(argText);
    const result = vm.unwrapResult(vm.callFunction(fn, vm.undefined, arg));
    arg.dispose();
    // Copies the answer out as a JavaScript string, so the way back is timed too. It must come
    // before the result is disposed.
    vm.getString(result);
    result.dispose();
  });
  // The same with one call out to a host function that answers a JSON text of the given size.
  const answer = JSON.stringify(
    Array.from({ length: 4 }, (_, i) => ({
      id: i,
      type: 'Small',
      status: 'OPEN',
      stringValue: 'Slot ' + i,
      timestamp: i,
    })),
  );
  // Parses the request and answers with a ready text of 4 records, as many as the OPEN query finds
  // in scriptCalls. No real query runs, so only the crossing and the JSON work are timed.
  const host = vm.newFunction('host', (request) => {
    JSON.parse(vm.getString(request));
    return vm.newString(answer);
  });
  // Evaluates to a factory: called once with the host function, it returns the function to time,
  // which reaches host through its closure and needs no global.
  const withHost = vm.unwrapResult(
    vm.evalCode(
      '(function (host) { return function (arg) { var a = JSON.parse(arg); var r = JSON.parse(host(JSON.stringify(["query", { type: "Small", key: "status", value: "OPEN" }]))); return JSON.stringify({ text: String(r.length) }); }; })',
    ),
  );
  const hostFn = vm.unwrapResult(vm.callFunction(withHost, vm.undefined, host));
  const hostFigure = await median('bare call with a host call', () => {
    const arg = vm.newString(argText);
    const result = vm.unwrapResult(vm.callFunction(hostFn, vm.undefined, arg));
    arg.dispose();
    vm.getString(result);
    result.dispose();
  });
  // Function handles go first, then the context, then the runtime. QuickJS expects no live objects
  // when its runtime is freed.
  hostFn.dispose();
  withHost.dispose();
  host.dispose();
  fn.dispose();
  vm.dispose();
  runtime.dispose();
  return { plain: figure, withHost: hostFigure };
}

/**
 * Only getPreviewObjectList reads Task records; the other four use the entry alone. With 12 rows
 * that makes 12 of the 60 calls depend on the type that changes.
 */
const SITE_METHODS = `var InstanceMethods = {
  getBadge: function (a) { return { text: a.entry.status, color: 'red' }; },
  getSubText: function (a) { return { text: a.entry.title }; },
  isBoldInList: function (a) { return a.entry.status === 'OPEN'; },
  isOnline: function (a) { return a.entry.id % 2 === 0; },
  getPreviewObjectList: function (a) {
    var open = a.dataManager.query({ type: 'Task', key: 'site', value: a.entry.id });
    return [{ list: open.slice(0, 3) }];
  }
};`;
const ROW_METHODS = ['getBadge', 'getSubText', 'isBoldInList', 'isOnline', 'getPreviewObjectList'];

/** 12 visible rows of 5 methods redrawn after one changed record of another type. */
export async function rowRedraw(): Promise<Line> {
  chooseStore(countingBackend());
  const info = typeInfoFor(['Site', 'Task']) as Record<string, Record<string, unknown>>;
  info.Site.instanceMethodsScript = SITE_METHODS;
  // Spreads the tasks over site ids 1 to 12: task 1 goes to site 2, task 12 to site 1. Each site
  // gets 16 or 17 of the 200, so every row's query finds some.
  const tasks = records('Task', 200).map((r) => ({ ...r, site: 1 + (r.id % 12) }));
  const dm = await loadedManager({
    types: ['Site', 'Task'],
    typeInfo: info,
    Site: collectionOf(records('Site', 12)),
    Task: collectionOf(tasks as never),
  });
  const rows = () => {
    const sites = dm.getData('Site') as { keySet: string[]; map: Record<string, unknown> };
    for (const id of sites.keySet)
      for (const method of ROW_METHODS)
        dm.invokeInstanceMethod('Site', method, { dataManager: dm, entry: sites.map[id] });
  };
  // A first draw before timing, so the first timed redraw already has kept results from an earlier
  // one.
  rows();
  let version = 0;
  const change = () => {
    version++;
    // Walks the 200 tasks in turn, starting at index 1 and wrapping to 0 at version 200. Both
    // timed sides share version, so no two merges bring the same timestamp.
    const task = { ...tasks[version % tasks.length], timestamp: 1800000000000 + version };
    return dm.processDataSync({ Task: { keySet: [String(task.id)], map: { [task.id]: task } } });
  };
  const [ours, baseline] = await paired(
    [
      'redraw after one changed task',
      async () => {
        await change();
        rows();
      },
    ],
    [
      'the same with every kept result dropped',
      async () => {
        await change();
        // Dropped after the merge and before the draw, so all 60 calls run their scripts again.
        // The merge is the same on both sides, and the difference is what keeping results saves.
        dm.heldDataChanged();
        rows();
      },
    ],
  );
  await dm.signOut();
  return {
    label: '12 rows of 5 methods redrawn after one changed record that 12 of the 60 calls read',
    ours,
    baseline,
    limit: 0.9,
    note: '(merge included; the 12 calls that read the changed type dominate)',
  };
}
