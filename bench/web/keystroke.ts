import type { Page } from 'playwright-core';

/** One change the page made after a keydown, in ms after it: when, and when its frame ran. */
export interface KeyChange {
  changed: number;
  painted: number;
  mutations: number;
  /** The nearest test id around the change (or its element and text). */
  where: string;
}

type PaintWindow = Window & { __keyDone?: boolean; __keyChanges?: KeyChange[] };

/** Runs in the page: notes every change from the next keydown until the page stays quiet. */
function watchNextKey(): void {
  const w = window as PaintWindow;
  w.__keyDone = false;
  w.__keyChanges = [];
  let start = 0;
  let quiet: ReturnType<typeof setTimeout> | undefined;
  const input = document.activeElement;
  const observer = new MutationObserver((records) => {
    const outside = records.filter((r) => !(input && input.contains(r.target)));
    if (!start || outside.length === 0) return;
    const changed = Math.round(performance.now() - start);
    const target = outside[0].target as Element | undefined;
    const where =
      target?.closest?.('[data-testid]')?.getAttribute('data-testid') ??
      `${target?.nodeName} "${(target?.textContent ?? '').slice(0, 24)}"`;
    requestAnimationFrame(() => {
      setTimeout(() => {
        const painted = Math.round(performance.now() - start);
        w.__keyChanges?.push({ changed, painted, mutations: outside.length, where });
        settle();
      }, 0);
    });
  });
  function settle(): void {
    clearTimeout(quiet);
    // long enough to see a change that comes late (a list redrawn again after its first answer)
    quiet = setTimeout(() => {
      observer.disconnect();
      w.__keyDone = true;
    }, 1000);
  }
  observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  document.addEventListener(
    'keydown',
    (event) => {
      start = event.timeStamp;
      settle();
    },
    { capture: true, once: true },
  );
}

/** A change after this many ms past the first painted answer counts as a late second change. */
export const LATE_MS = 100;

export interface KeyFigures {
  key: string;
  /** From keydown to the frame after the list's first change; undefined when it did not change. */
  firstPainted?: number;
  /** Changes of the list that came later than LATE_MS after that frame. */
  late: KeyChange[];
  changes: KeyChange[];
}

/** Whether a change is the search box's own (its clear button), not the list's. */
const inSearchBox = (change: KeyChange) => change.where.startsWith('list-search');

/**
 * Types one key into the focused field (a named key such as "Backspace" is pressed) and answers
 * when the list first showed its answer, and any change of the list that came late after that.
 */
export async function keystrokeToPaint(page: Page, key: string): Promise<KeyFigures> {
  // the TypeScript loader wraps inner functions in a naming helper the page does not have
  await page.evaluate('window.__name = (f) => f');
  await page.evaluate(watchNextKey);
  if (key.length > 1) await page.keyboard.press(key);
  else await page.keyboard.type(key);
  await page.waitForFunction(() => (window as PaintWindow).__keyDone === true, null, {
    timeout: 60000,
  });
  const changes = await page.evaluate(() => (window as PaintWindow).__keyChanges ?? []);
  const list = changes.filter((change) => !inSearchBox(change));
  const firstPainted = list[0]?.painted;
  const late =
    firstPainted === undefined ? [] : list.filter((c) => c.changed > firstPainted + LATE_MS);
  return { key, firstPainted, late, changes };
}

/** A change as the report shows it: ms after the keydown -> its frame (mutations in where). */
export function describeChange(change: KeyChange): string {
  return `${change.changed}->${change.painted} (${change.mutations} in ${change.where})`;
}
