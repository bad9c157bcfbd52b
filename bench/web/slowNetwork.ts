import type { Browser } from 'playwright-core';

type LoginWindow = Window & { __loginPainted?: number };

/** Chrome's "Fast 4G" preset, as its developer tools define it. */
export const FAST_4G = {
  offline: false,
  latency: 60 * 2.75,
  downloadThroughput: ((9 * 1000 * 1000) / 8) * 0.9,
  uploadThroughput: ((1.5 * 1000 * 1000) / 8) * 0.9,
};

/** Runs in the page from its first script: the ms from navigation to the frame showing `label`. */
function watchFromStart(label: string): void {
  const w = window as LoginWindow;
  const visible = () =>
    Array.from(document.querySelectorAll('div, span, h1, h2')).some(
      (el) =>
        el.childElementCount === 0 &&
        el.textContent === label &&
        (el as HTMLElement).checkVisibility?.(),
    );
  const observer = new MutationObserver(() => {
    if (w.__loginPainted !== undefined || !visible()) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => (w.__loginPainted = performance.now())));
  });
  observer.observe(document, { subtree: true, childList: true });
}

export interface Visit {
  seconds: number;
  downloadedKiB: number;
}

/**
 * The login screen loaded over a fast 4G line with the CPU slowed 4x: a first visit, then a
 * repeat visit once the service worker holds the app shell.
 */
export async function loginOverFast4G(
  browser: Browser,
  url: string,
  label: string,
): Promise<{ first: Visit; repeat: Visit }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript('window.__name = (f) => f');
  await context.addInitScript(watchFromStart, label);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', FAST_4G);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  let downloaded = 0;
  cdp.on('Network.loadingFinished', (event: any) => (downloaded += event.encodedDataLength));

  const visit = async (load: () => Promise<unknown>): Promise<Visit> => {
    downloaded = 0;
    await load();
    await page.waitForFunction(() => (window as LoginWindow).__loginPainted !== undefined, null, {
      timeout: 120000,
    });
    const ms = await page.evaluate(() => (window as LoginWindow).__loginPainted ?? 0);
    await page.waitForLoadState('networkidle');
    return { seconds: ms / 1000, downloadedKiB: downloaded / 1024 };
  };
  const first = await visit(() => page.goto(url));
  await page.evaluate(() => navigator.serviceWorker?.ready);
  await page.waitForTimeout(1000);
  const repeat = await visit(() => page.reload());
  await context.close();
  return { first, repeat };
}
