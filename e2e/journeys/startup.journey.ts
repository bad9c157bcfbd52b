/*
 * Starts the app at its root and at an unknown path and expects the login screen both times,
 * watching on the first start for a splash text too brief for an ordinary wait.
 */
import { check, journey } from '../harness';

/** Records whether a text ever appeared on the page, however briefly. */
function watchForText(text: string) {
  const w = window as unknown as { __seen?: boolean };
  w.__seen = false;
  new MutationObserver(() => {
    if (!w.__seen && document.body?.innerText.includes(text)) w.__seen = true;
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

journey('first start shows Loading... and then the login screen', async ({ page, app, shot }) => {
  // Must come before goto(): an init script runs ahead of the page's own scripts, so the observer
  // is already watching when the splash appears.
  await page.addInitScript(watchForText, 'Loading...');
  await page.goto(app);
  await page.getByText('Keldrun Site Manager Login').first().waitFor({ timeout: 30000 });
  await shot('login');
  check(await page.evaluate(() => (window as any).__seen === true), 'Splash showed "Loading..."');
  check(page.url().endsWith('/login'), `the login screen has its own address (was ${page.url()})`);
});

journey('an unknown address still starts the app', async ({ page, app }) => {
  await page.goto(`${app}/no/such/place`);
  await page.getByText('Keldrun Site Manager Login').first().waitFor({ timeout: 30000 });
});
