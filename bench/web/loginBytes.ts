/*
 * Measures script weight through DevTools network events: a script's response opens an entry under
 * its request id, later data and finish events fill that entry, and the entries are summed once
 * the title has shown.
 */
import type { Browser } from 'playwright-core';

/** The JavaScript a first visit loads until the login screen shows: as run, and as sent. */
export async function loginScreenScripts(
  browser: Browser,
  web: string,
  title: string,
): Promise<{ raw: number; transferred: number }> {
  const context = await browser.newContext({ serviceWorkers: 'block' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // Must precede the navigation, as must the listeners, or the first scripts would go uncounted.
  await cdp.send('Network.enable');
  const scripts = new Map<string, { raw: number; sent: number }>();
  cdp.on('Network.responseReceived', (event: any) => {
    if (event.type === 'Script') scripts.set(event.requestId, { raw: 0, sent: 0 });
  });
  cdp.on('Network.dataReceived', (event: any) => {
    const entry = scripts.get(event.requestId);
    if (entry) entry.raw += event.dataLength;
  });
  cdp.on('Network.loadingFinished', (event: any) => {
    const entry = scripts.get(event.requestId);
    if (entry) entry.sent = event.encodedDataLength;
  });
  await page.goto(web);
  await page.getByText(title).first().waitFor({ timeout: 60000 });
  // Gives scripts still loading a second to finish: one without its finish event adds 0 to the
  // transferred sum.
  await page.waitForTimeout(1000);
  await context.close();
  let raw = 0;
  let transferred = 0;
  for (const entry of scripts.values()) {
    raw += entry.raw;
    transferred += entry.sent;
  }
  return { raw, transferred };
}
