/**
 * The store account (the Store tab of the point of sale): the card and the menu by department,
 * exit store, log out, barcode assignment with the camera, office check-in and check-out.
 */
import { mkdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { check, failedLoad, journey } from '../harness';
import {
  alertSays,
  checkNotDismissedOutside,
  dialogText,
  fakeCamera,
  openStoreTab,
  pressInDialog,
  SLOW,
  STORE,
  storedKeys,
  storedValue,
  text,
  visible,
  writeQrVideo,
} from './store-support';
import { signInToDashboard } from './signIn';

/**
 * The process id in the folder name keeps test processes running at the same time from overwriting
 * each other's videos.
 */
const videoDir = path.join(os.tmpdir(), `store-account-camera-${process.pid}`);
mkdirSync(videoDir, { recursive: true });
const NEW_CODE = '6001234500998';
const barcodeVideo = path.join(videoDir, 'barcode.y4m');
// Both videos are written while the module loads, ahead of the journey calls below, because the
// browser is handed only a file path at launch. The barcode journey compares its alert with the
// same constant that is encoded here.
writeQrVideo(NEW_CODE, barcodeVideo);
const officeVideo = path.join(videoDir, 'office.y4m');
writeQrVideo('1,HH-WF-4821', officeVideo);

/**
 * Returns the entries showing at this moment, in the order of the list below rather than their
 * order on screen. Nothing here waits, so call it only after the menu has been drawn; openStoreTab
 * sees to that by waiting for the store card.
 */
async function menuTitles(page: import('playwright-core').Page): Promise<string[]> {
  const titles: string[] = [];
  for (const title of [
    'Assign barcodes',
    'Exit Store',
    'Select Printer',
    'Office check-in',
    'Office check-out',
  ]) {
    if (await text(page, title).isVisible()) titles.push(title);
  }
  return titles;
}

journey('a manager exits the store after confirming', async (ctx) => {
  const { page, shot } = ctx;
  await signInToDashboard(ctx, 'manager');
  await openStoreTab(ctx);
  await text(page, STORE).waitFor(SLOW);
  await text(page, 'Zentrik Store').waitFor(SLOW);
  const titles = await menuTitles(page);
  // Only these three must be present. The office entries may also be in the list without failing
  // the check.
  check(
    ['Assign barcodes', 'Exit Store', 'Select Printer'].every((title) => titles.includes(title)),
    `a manager's menu: ${titles.join(', ')}`,
  );
  await shot('store-account');

  await text(page, 'Exit Store').click();
  check((await dialogText(page)).includes('Confirm store exit'), 'the exit asks first');
  // This needs the confirmation still open, so it comes before Cancel: it clicks near the page
  // corner and expects the box to remain.
  await checkNotDismissedOutside(page);
  await shot('exit-confirmation');
  await pressInDialog(page, 'Cancel');
  check(!(await visible(page, 'account-overlay').isVisible()), 'Cancel shows no overlay');
  // Reading a key that IndexedDB does not hold gives undefined, so any other value means the entry
  // survived the cancelled exit.
  check((await storedValue(page, 'selectedStore')) !== undefined, 'Cancel keeps the store');

  await text(page, 'Exit Store').click();
  await pressInDialog(page, 'Exit');
  // Waiting for the dashboard first makes sure the exit has run its course on screen before the
  // storage is read.
  await page.getByTestId('operations-dashboard').filter({ visible: true }).waitFor(SLOW);
  check((await storedValue(page, 'selectedStore')) === undefined, 'the stored store is gone');
  await shot('home-after-exit');
});

journey('a cashier logs out back to the login screen', async (ctx) => {
  const { page, shot } = ctx;
  await signInToDashboard(ctx, 'cashier');
  await openStoreTab(ctx);
  const titles = await menuTitles(page);
  check(
    !titles.includes('Assign barcodes') && !titles.includes('Exit Store'),
    `a cashier's menu has no manager entries: ${titles.join(', ')}`,
  );
  // Finding this entry also shows that the menu was drawn, so the two missing manager entries are
  // not just a list read too early.
  check(titles.includes('Select Printer'), 'a cashier can choose the printer');
  await shot('cashier-store-account');
  const before = await storedKeys(page);
  // Keys with a dot are taken as belonging to the host. At least one must exist before the log
  // out, or the comparison afterwards would pass with nothing to compare.
  const namespaced = before.filter((key) => key.includes('.'));
  check(namespaced.length > 0, `the host's keys are stored: ${before.join(', ')}`);

  await visible(page, 'account-logout').click();
  check((await dialogText(page)).includes('This will log you out completely'), 'log out asks');
  await checkNotDismissedOutside(page);
  await pressInDialog(page, 'Log out');
  await page.getByText('Keldrun Site Manager Login').first().waitFor(SLOW);
  await visible(page, 'login-workspace').waitFor(SLOW);
  // The pause gives a late write time to land, so that a key put back after the log out is caught
  // below.
  await page.waitForTimeout(500);
  const after = await storedKeys(page);
  // selectedStore has no dot and so is not among the namespaced keys; it is named separately.
  // Other undotted keys, such as hosts, may stay.
  const left = after.filter((key) => namespaced.includes(key) || key === 'selectedStore');
  check(left.length === 0, `no host keys are left: ${left.join(', ')}`);
  const hosts = (await storedValue(page, 'hosts')) as { keySet?: unknown[] } | undefined;
  // The entry must still exist with an empty keySet. A deleted entry reads as undefined and fails,
  // as does one without a keySet.
  check(hosts !== undefined && hosts.keySet?.length === 0, 'the registry was written empty');
  await shot('login-after-logout');
});

journey(
  'a manager assigns a barcode to a product with the camera',
  async (ctx) => {
    const { page, shot } = ctx;
    await signInToDashboard(ctx, 'manager');
    await openStoreTab(ctx);
    await text(page, 'Assign barcodes').click();
    await visible(page, 'list-search').waitFor(SLOW);
    await visible(page, 'list-search').fill('Wood glue');
    await text(page, 'Wood glue 500ml').waitFor(SLOW);
    await shot('product-picker');
    await text(page, 'Wood glue 500ml').click();
    // No step here points the camera: the fake one loops the QR video, so choosing the product is
    // enough for the code to be read. The title must match exactly, and alertSays also closes the
    // box.
    await alertSays(page, `Wood glue 500ml assigned to code ${NEW_CODE}`);
    await visible(page, 'store-card').waitFor(SLOW);
    await shot('assigned');

    // The same code again: the server refuses it, and its text shows.
    ctx.allowConsole(failedLoad('status of 400', '/AssignBarcode'));
    await text(page, 'Assign barcodes').click();
    await visible(page, 'list-search').waitFor(SLOW);
    await visible(page, 'list-search').fill('Wood glue');
    await text(page, 'Wood glue 500ml').click();
    await alertSays(page, 'Wood glue 500ml already has this code');
    await shot('refused');
  },
  { browserArgs: fakeCamera(barcodeVideo), permissions: ['camera'] },
);

journey(
  'office check-in with the office QR code, then check-out',
  async (ctx) => {
    const { page, shot } = ctx;
    await signInToDashboard(ctx, 'cashier');
    await openStoreTab(ctx);
    await text(page, 'Office check-in').waitFor(SLOW);
    await shot('before-check-in');
    await text(page, 'Office check-in').click();
    await alertSays(page, 'Checked In!');
    await visible(page, 'store-card').waitFor(SLOW);
    // The video keeps showing the code after the first read, so a scanner left open would read it
    // again and raise another box. The first box is already closed by alertSays, hence the
    // expected count of zero.
    check(
      (await page.getByTestId('alert-dialog').count()) === 0,
      'the scanner closed after one read: no second check-in answer',
    );
    await text(page, 'Office check-out').waitFor(SLOW);
    await shot('checked-in');

    await text(page, 'Office check-out').click();
    check((await dialogText(page)).includes('This will check you out'), 'check-out asks');
    await pressInDialog(page, 'Check out');
    await alertSays(page, 'Checked Out!');
    check(!(await visible(page, 'account-overlay').isVisible()), 'the overlay is gone');
    // The entry is back to check-in, the same state the journey started from.
    await text(page, 'Office check-in').waitFor(SLOW);
    await shot('checked-out');
  },
  { browserArgs: fakeCamera(officeVideo), permissions: ['camera'] },
);
