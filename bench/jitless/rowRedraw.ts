import { collectionOf, records, typeInfoFor } from '../fixtures';
import { chooseStore, countingBackend, loadedManager } from '../world';

/** Five methods a list row calls each time it is drawn; one of them asks the data store. */
const ROW_SCRIPT = `var InstanceMethods = {
  getBadge: function (a) { return { text: a.entry.status, color: 'red' }; },
  getSubText: function (a) { return { text: a.entry.title }; },
  isBoldInList: function (a) { return a.entry.status === 'OPEN'; },
  isOnline: function (a) { return a.entry.id % 2 === 0; },
  getPreviewObjectList: function (a) {
    var open = a.dataManager.query({ type: 'Task', key: 'status', value: a.entry.status });
    return [{ list: open.slice(0, 3) }];
  }
};`;
const ROW_METHODS = ['getBadge', 'getSubText', 'isBoldInList', 'isOnline', 'getPreviewObjectList'];
const VISIBLE = 12;
const SITES = 200;

export interface RedrawFigures {
  label: string;
  /** Median milliseconds of drawing the visible rows after the merge. */
  redraw: number;
  /** Median milliseconds of the merge and the redraw together. */
  mergeAndRedraw: number;
}

function elapsedMs(start: bigint): number {
  return Number(process.hrtime.bigint() - start) / 1e6;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * A list of 200 Site records whose first 12 rows are on screen, each row calling five scripted
 * methods. Each run merges a reply that changes one Site (one of the visible rows, or one further
 * down the list), or that brings the visible ones again as they are held, then draws the visible
 * rows again, as a list does after a merge.
 */
export async function redrawAfterOneChange(runs = 15): Promise<RedrawFigures[]> {
  chooseStore(countingBackend());
  const info = typeInfoFor(['Site', 'Task']) as Record<string, Record<string, unknown>>;
  info.Site.instanceMethodsScript = ROW_SCRIPT;
  const sites = records('Site', SITES);
  const dm = await loadedManager({
    types: ['Site', 'Task'],
    typeInfo: info,
    Site: collectionOf(sites),
    Task: collectionOf(records('Task', 300)),
  });
  const drawVisible = () => {
    const held = dm.getData('Site') as { keySet: string[]; map: Record<string, unknown> };
    for (const id of held.keySet.slice(0, VISIBLE))
      for (const method of ROW_METHODS)
        dm.invokeInstanceMethod('Site', method, { dataManager: dm, entry: held.map[id] });
  };
  // The first draw of the list builds the rows' methods and runs each of them for the first time.
  const firstStart = process.hrtime.bigint();
  drawVisible();
  const first = elapsedMs(firstStart);
  let version = 0;
  // The id at a place in the list as it is drawn (its own order, not the ids' order).
  const shownId = (place: number) =>
    Number((dm.getData('Site') as { keySet: string[] }).keySet[place]);
  // The list is newest first, so a new timestamp would bring any changed record to the top of
  // the screen: the change keeps the record's place and alters a field that rows do not sort by.
  const change = (id: number) => {
    version++;
    const site = { ...sites[id - 1], note: `change ${version}` };
    return dm.processDataSync({ Site: { keySet: [String(id)], map: { [id]: site } } });
  };
  const out: RedrawFigures[] = [
    { label: 'visible rows drawn the first time', redraw: first, mergeAndRedraw: first },
  ];
  for (const [label, pick] of [
    ['changed record on screen', (run: number) => shownId(run % VISIBLE)],
    ['changed record not on screen', (run: number) => shownId(VISIBLE + (run % (SITES - VISIBLE)))],
  ] as const) {
    out.push({ label, ...(await timed(runs, (run) => change(pick(run)), drawVisible)) });
  }
  // A further page of the list, or the list opened again, brings the records on screen as held.
  const bringVisibleAgain = () => {
    const held = dm.getData('Site') as { keySet: string[]; map: Record<string, unknown> };
    const ids = held.keySet.slice(0, VISIBLE);
    const map = Object.fromEntries(ids.map((id) => [id, JSON.parse(JSON.stringify(held.map[id]))]));
    return dm.processDataSync({ Site: { keySet: ids, map } });
  };
  out.push({
    label: 'visible records brought again unchanged',
    ...(await timed(runs, bringVisibleAgain, drawVisible)),
  });
  await dm.signOut();
  return out;
}

async function timed(
  runs: number,
  merge: (run: number) => Promise<void>,
  draw: () => void,
): Promise<{ redraw: number; mergeAndRedraw: number }> {
  const redraws: number[] = [];
  const totals: number[] = [];
  for (let run = -2; run < runs; run++) {
    const start = process.hrtime.bigint();
    await merge(run + 2);
    const drawn = process.hrtime.bigint();
    draw();
    if (run < 0) continue;
    redraws.push(elapsedMs(drawn));
    totals.push(elapsedMs(start));
  }
  return { redraw: median(redraws), mergeAndRedraw: median(totals) };
}
