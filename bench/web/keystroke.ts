import type { Page } from 'playwright-core';

type PaintWindow = Window & { __paint?: number; __paintSteps?: string[] };

/** Runs in the page: notes the time from the next keydown to the frame after the last change. */
function watchNextKey(): void {
  const w = window as PaintWindow;
  w.__paint = undefined;
  w.__paintSteps = [];
  let start = 0;
  let painted = 0;
  let quiet: ReturnType<typeof setTimeout> | undefined;
  const input = document.activeElement;
  const observer = new MutationObserver((records) => {
    if (!start || records.every((r) => input && input.contains(r.target))) return;
    const changed = Math.round(performance.now() - start);
    const outside = records.find((r) => !(input && input.contains(r.target)));
    const target = outside?.target as Element | undefined;
    const where =
      target?.closest?.('[data-testid]')?.getAttribute('data-testid') ??
      `${target?.nodeName} "${(target?.textContent ?? '').slice(0, 24)}"`;
    requestAnimationFrame(() => {
      setTimeout(() => {
        painted = performance.now();
        w.__paintSteps?.push(
          `${changed}->${Math.round(painted - start)} (${records.length} in ${where ?? '?'})`,
        );
        settle();
      }, 0);
    });
  });
  function settle(): void {
    clearTimeout(quiet);
    quiet = setTimeout(() => {
      observer.disconnect();
      w.__paint = Math.max(0, painted - start);
    }, 400);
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

/**
 * Types one character into the focused field and answers the time in ms from its keydown to the
 * frame after the page's last change in answer to it (the list painted with the new search).
 */
export async function keystrokeToPaint(page: Page, key: string): Promise<number> {
  // the TypeScript loader wraps inner functions in a naming helper the page does not have
  await page.evaluate('window.__name = (f) => f');
  await page.evaluate(watchNextKey);
  await page.keyboard.type(key);
  await page.waitForFunction(() => (window as PaintWindow).__paint !== undefined, null, {
    timeout: 60000,
  });
  return page.evaluate(() => (window as PaintWindow).__paint ?? 0);
}

/**
 * For each change the page made after the last measured keydown: when it came and when the frame
 * after it ran (ms after the keydown), with how many mutations and where.
 */
export async function lastKeystrokeFrames(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as PaintWindow).__paintSteps ?? []);
}
