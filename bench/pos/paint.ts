import type { Page } from 'playwright-core';

// Kept as text: the bench runs through a TypeScript loader that would rename inner functions.
const WATCH_NEXT_KEY = `
window.__posPaint = new Promise((resolve) => {
  let start = 0;
  let painted = 0;
  let quiet;
  const input = document.activeElement;
  const settle = () => {
    clearTimeout(quiet);
    quiet = setTimeout(() => {
      observer.disconnect();
      resolve(Math.max(0, painted - start));
    }, 300);
  };
  const observer = new MutationObserver((records) => {
    if (!start || records.every((r) => input && input.contains(r.target))) return;
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        painted = performance.now();
        settle();
      };
      channel.port2.postMessage(0);
    });
  });
  observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
  document.addEventListener('keydown', (event) => {
    start = event.timeStamp;
    settle();
  }, { capture: true, once: true });
});
0;
`;

/**
 * Types one character into the focused field; answers the ms from its keydown to the frame after
 * the page's last change in answer to it (the catalogue painted for the new search).
 */
export async function keystrokeToPaint(page: Page, key: string): Promise<number> {
  await page.evaluate(WATCH_NEXT_KEY);
  await page.keyboard.type(key);
  return page.evaluate('window.__posPaint') as Promise<number>;
}

/** Tile draws since the last reset, as the app counts them. */
export async function tileRenders(
  page: Page,
  reset = false,
): Promise<{ count: number; ids: string[] }> {
  return page.evaluate((clear) => {
    const renders = (
      window as unknown as { __posTileRenders?: { count: number; ids: Set<string> } }
    ).__posTileRenders;
    if (!renders) return { count: -1, ids: [] };
    const result = { count: renders.count, ids: [...renders.ids] };
    if (clear) {
      renders.count = 0;
      renders.ids.clear();
    }
    return result;
  }, reset);
}
