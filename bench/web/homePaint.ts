import type { Page } from 'playwright-core';

type HomeWindow = Window & { __homePainted?: number };

/**
 * Runs in the page: notes the time from the next click to the first frame that shows a visible
 * element whose whole text is `label` (the time a person sees the screen, whether or not the
 * page then stays busy, which the longest task tells).
 */
function watchForLabel(label: string): void {
  const w = window as HomeWindow;
  w.__homePainted = undefined;
  let start = 0;
  let found = false;
  const shows = (node: Node): boolean => {
    if (!(node instanceof HTMLElement) || !node.textContent?.includes(label)) return false;
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_ELEMENT);
    for (let el = walker.currentNode as HTMLElement | null; el; el = walker.nextNode() as any) {
      if (el.childElementCount === 0 && el.textContent === label && el.checkVisibility?.())
        return true;
    }
    return false;
  };
  const observer = new MutationObserver((records) => {
    if (!start || found) return;
    const added = records.some((r) => Array.from(r.addedNodes).some(shows));
    if (!added) return;
    found = true;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => (w.__homePainted = performance.now() - start)));
  });
  observer.observe(document.body, { subtree: true, childList: true });
  document.addEventListener('click', (event) => (start = event.timeStamp), {
    capture: true,
    once: true,
  });
}

/** Starts watching, before the click that leads to the screen with `label`. */
export async function watchLabelPaint(page: Page, label: string): Promise<void> {
  // the TypeScript loader wraps inner functions in a naming helper the page does not have
  await page.evaluate('window.__name = (f) => f');
  await page.evaluate(watchForLabel, label);
}

/** The ms from the click to the frame that first showed the label (waits for it). */
export async function labelPainted(page: Page): Promise<number> {
  await page.waitForFunction(() => (window as HomeWindow).__homePainted !== undefined, null, {
    timeout: 180000,
  });
  return page.evaluate(() => (window as HomeWindow).__homePainted ?? 0);
}
