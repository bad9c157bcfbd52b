/*
 * Drives the app in a real browser through signing in, by form, QR picture and camera, and then
 * through Home's tabs, a reload and a spell of failing polls. Journeys that are not about the
 * login start with signIn, which returns once the workspace's name shows, and then switch tabs
 * with openTab. List checks poll through waitForRows, because a count or a badge text read once
 * may come from a list still being redrawn. Apart from the camera's video file, which is prepared
 * when the module loads, the journeys share no state here.
 */
import { mkdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';
import QRCode from 'qrcode';

import { addresses } from '../config';
import { check, failedLoad, journey, type JourneyContext } from '../harness';
import { writeQrVideo } from './store-support';

/**
 * Used both to know that the login screen has opened and, after signing in, to prove that Back
 * does not lead to it.
 */
const LOGIN_TITLE = 'Keldrun Site Manager Login';

async function openLogin(page: Page, app: string): Promise<void> {
  await page.goto(app);
  await page.getByText(LOGIN_TITLE).first().waitFor({ timeout: 30000 });
}

/**
 * Leaves the button to the caller, so a journey can take a picture or allow an expected console
 * error before it submits.
 */
async function fillLogin(page: Page, username: string, password: string): Promise<void> {
  await page.getByPlaceholder('Workspace').fill(addresses.workspace);
  await page.getByPlaceholder('Username').fill(username);
  await page.getByPlaceholder('Password').fill(password);
}

/**
 * Looks for OK inside the dialog only and waits until the dialog is hidden, so the caller's next
 * step does not meet it.
 */
async function dismissAlert(page: Page): Promise<void> {
  await page.getByTestId('alert-dialog').getByText('OK').click();
  await page.getByTestId('alert-dialog').waitFor({ state: 'hidden' });
}

/** Signs in by the form and waits for Home (its header carries the workspace's name). */
async function signIn({ page, app, server }: JourneyContext): Promise<void> {
  await openLogin(page, app);
  const { username, password } = server.credentials.manager;
  await fillLogin(page, username, password);
  await page.getByTestId('login-button').click();
  await page.getByText(server.workspaceName).first().waitFor({ timeout: 30000 });
}

/**
 * The label may be found as a tab by its role or as plain text. The two searches are joined and
 * last() picks a single match, since a click on several matches would be an error.
 */
async function openTab(page: Page, label: string): Promise<void> {
  await page
    .getByRole('tab', { name: label })
    .or(page.getByText(label, { exact: true }))
    .last()
    .click();
}

/**
 * The locator is evaluated afresh at each use, so one `rows` constant stays valid through
 * searches, filters and a reload.
 */
function maintenanceTitles(page: Page) {
  return page.getByTestId('entry-title');
}

/** The status badges of the rows on the screen (the list draws only the rows near the view). */
function shownBadges(page: Page): Promise<string[]> {
  // allInnerTexts does not wait and gives an empty array when no badge is drawn; callers that need
  // a certain state poll for it.
  return page
    .getByTestId('entry-badge')
    .allInnerTexts()
    .then((texts) => texts.map((text) => text.trim()));
}

/** Waits, at most 10 s, until the rows on the screen satisfy `wanted`. */
async function waitForRows(
  page: Page,
  what: string,
  wanted: (rows: { count: number; badges: string[] }) => boolean,
): Promise<void> {
  // The rows are tested before the clock, so the condition is tried at least once and a last
  // success just after the deadline still counts. Count and badges come from two separate reads
  // and may disagree during a redraw; the next round 100 ms later settles that. On timeout the
  // error carries the rows last seen.
  const deadline = Date.now() + 10000;
  for (;;) {
    const rows = { count: await maintenanceTitles(page).count(), badges: await shownBadges(page) };
    if (wanted(rows)) return;
    if (Date.now() > deadline) throw new Error(`${what}: the rows are ${JSON.stringify(rows)}`);
    await page.waitForTimeout(100);
  }
}

journey('form login: a wrong password is refused, the right one opens Home', async (ctx) => {
  const { page, app, server, shot } = ctx;
  await openLogin(page, app);
  const button = page.getByTestId('login-button');
  check(await button.isDisabled(), '"Log In" is disabled while the fields are empty');

  const { username, password } = server.credentials.manager;
  await fillLogin(page, username, `${password}-wrong`);
  await shot('login-filled');
  // The refused login makes the browser log a 401, so this has to be allowed before the click that
  // causes it.
  ctx.allowConsole(failedLoad('status of 401', '/ConsoleLogin'));
  await button.click();
  const dialog = page.getByTestId('alert-dialog');
  await dialog.waitFor({ timeout: 15000 });
  const refusal = (await dialog.innerText()).trim();
  // Any dialog text would pass as a refusal if "Unable to connect" were not ruled out: that
  // message would mean the password was never judged.
  check(
    refusal.length > 0 && !/Unable to connect/.test(refusal),
    `the server's refusal is shown (${refusal})`,
  );
  await shot('login-refused');
  await dismissAlert(page);
  // The journey goes on from these kept values: below, only the password is replaced before the
  // second attempt.
  check(
    (await page.getByPlaceholder('Workspace').inputValue()) === addresses.workspace &&
      (await page.getByPlaceholder('Username').inputValue()) === username &&
      (await page.getByPlaceholder('Password').inputValue()) === `${password}-wrong`,
    'the fields keep what was typed',
  );

  await page.getByPlaceholder('Password').fill(password);
  await button.click();
  await page.getByText(server.workspaceName).first().waitFor({ timeout: 30000 });
  await page.getByTestId('operations-dashboard').waitFor({ timeout: 30000 });
  await shot('home');
  // The browser's own Back, as its toolbar button gives it: it leaves the app (the login screen
  // left no entry behind) or stays on Home.
  const home = page.url();
  // Going back from a timer lets evaluate return first; a navigation during the call could destroy
  // the page context it is waiting on.
  await page.evaluate(() => void setTimeout(() => window.history.back(), 0));
  await page.waitForTimeout(1000);
  // Two outcomes pass: the page has left the app's address, or it is still at Home's address
  // without a usable login form. The title may remain in the document in the second case, provided
  // the password field is not visible.
  check(
    !page.url().startsWith(app) ||
      (page.url() === home &&
        ((await page.getByText(LOGIN_TITLE).count()) === 0 ||
          !(await page.getByPlaceholder('Password').isVisible()))),
    `there is no way back to the login screen (${page.url()})`,
  );
});

journey('Home: operations, maintenance and history', async (ctx) => {
  const { page, shot } = ctx;
  await signIn(ctx);

  // Operations: the portal page and the operational tiles with their charts.
  await page.locator('iframe[title="Site manager portal"]').waitFor({ timeout: 20000 });
  // Elements inside an iframe are not reached by the page's own locators, so the portal's heading
  // is looked up through the frame.
  const portal = page.frameLocator('iframe[title="Site manager portal"]');
  await portal.locator('header h1').waitFor({ timeout: 20000 });
  await page.getByTestId('report-tile').first().waitFor({ timeout: 20000 });
  // Accepts the test id on the image itself or on an element around it.
  const charts = page.locator('[data-testid="chart-image"] img, img[data-testid="chart-image"]');
  await page.waitForFunction(
    () => {
      const images = Array.from(document.querySelectorAll('img')).filter((img) =>
        img.src.includes('/'),
      );
      // A failed image also reports itself complete, so its natural width must be above zero too.
      // The length test is needed because every() is true for an empty list.
      return images.length > 0 && images.every((img) => img.complete && img.naturalWidth > 0);
    },
    undefined,
    { timeout: 20000 },
  );
  const tiles = await page.getByTestId('report-tile').count();
  check(tiles > 0, `operational tiles are shown (${tiles})`);
  // The wait above covered the images of the main document in general; this measures the charts
  // alone and counts one that is not loaded as 0, which fails the check.
  const chartSizes = await charts.evaluateAll((images) =>
    images.map((img) =>
      (img as HTMLImageElement).complete ? (img as HTMLImageElement).naturalWidth : 0,
    ),
  );
  check(
    chartSizes.length > 0 && chartSizes.every((width) => width > 0),
    `the tiles show their charts, each loaded (${chartSizes.join(', ')} px wide)`,
  );
  await shot('operations');

  // Maintenance: the tasks with their script-made badges, sub-lines and previews.
  await openTab(page, 'Maintenance');
  await page.getByTestId('list-search').waitFor({ timeout: 20000 });
  const rows = maintenanceTitles(page);
  await rows.first().waitFor({ timeout: 20000 });
  const before = await rows.count();
  check(before > 1, `maintenance tasks are listed (${before})`);
  await shot('maintenance');
  check((await page.getByTestId('entry-badge').count()) > 0, 'rows carry badges from the scripts');
  check(
    (await page.getByTestId('entry-preview').count()) > 0,
    'rows carry preview chips from the scripts',
  );
  const subTexts = await page.getByTestId('entry-subtext').allInnerTexts();
  check(
    subTexts.some((text) => text.includes('·')),
    `rows carry sub-lines from the scripts (${subTexts.slice(0, 3).join(' | ')})`,
  );

  // The search word is taken from the data: the first part of the first title with at least four
  // characters, or the whole title if there is none. "Fix the door" would give "door". This way at
  // least one row should match.
  const firstTitle = (await rows.first().innerText()).trim();
  const word = firstTitle.split(/\s+/).find((part) => part.length >= 4) ?? firstTitle;
  await page.getByTestId('list-search').fill(word);
  // This wait would also end at zero rows, so the check that follows asks for at least one.
  await waitForRows(page, 'the search narrows the list', ({ count }) => count < before);
  const after = await rows.count();
  check(
    after >= 1 && after < before,
    `search narrows the list (${before} -> ${after} for "${word}")`,
  );
  await shot('maintenance-search');
  await page.getByTestId('list-search-clear').click();

  // Asks only for more rows than the search left, not for the earlier number.
  await waitForRows(page, 'clearing the search', ({ count }) => count > after);

  // Filters: a chip of a select field narrows the list to the records with the chosen value.
  check(
    (await shownBadges(page)).some((text) => text !== 'Done'),
    'tasks that are not done are listed before the filter',
  );
  await page.getByTestId('filter-button').click();
  await page.getByTestId('filter-status').click();
  await page.getByTestId('option-Done').click();
  await page.getByText('Status: Done').waitFor({ timeout: 5000 });
  // Comparing the number of badges with the number of rows catches a row without a badge, which
  // every() alone would overlook; at least one row is required because every() accepts an empty
  // list.
  await waitForRows(
    page,
    'the status filter leaves only done tasks',
    ({ count, badges }) =>
      count >= 1 && badges.length === count && badges.every((text) => text === 'Done'),
  );
  await shot('maintenance-filtered');
  await page.getByTestId('filter-clear-status').click();
  await waitForRows(page, 'clearing the filter brings the other tasks back', ({ badges }) =>
    badges.some((text) => text !== 'Done'),
  );
  await page.getByTestId('filter-button').click();

  // Bulk selection: a long press selects a row and puts the menu in the header.
  const box = await rows.first().boundingBox();
  // boundingBox gives null for an element that is not visible, and the mouse steps below need its
  // coordinates.
  check(box, 'the first row has a place on the screen');
  await page.mouse.move(box.x + 5, box.y + 5);
  await page.mouse.down();
  // Holding the button down for 900 ms without moving is what makes this a long press and not a
  // click.
  await page.waitForTimeout(900);
  await page.mouse.up();
  await page.getByTestId('bulk-menu').waitFor({ timeout: 5000 });
  check((await page.getByTestId('entry-icon-checkbox').count()) === 1, 'one row is selected');
  await shot('maintenance-bulk');
  // While a selection is on, a plain click takes the row out of it instead of opening the record.
  await rows.first().click();
  // The selection must be over before the row is clicked again further down; otherwise that click
  // would select it and not open its detail.
  await page.getByTestId('bulk-menu').waitFor({ state: 'detached', timeout: 5000 });
  check(
    (await page.getByTestId('entry-icon-checkbox').count()) === 0,
    'bulk selection ends with its last row',
  );

  // A row opens the record's detail.
  const title = (await rows.first().innerText()).trim();
  await rows.first().click();
  await page.getByText(title).filter({ visible: true }).first().waitFor({ timeout: 10000 });
  // "hidden" is satisfied whether the list was removed or merely covered up as invisible, so the
  // check does not depend on how the screens are stacked.
  await page.getByTestId('list-search').waitFor({ state: 'hidden', timeout: 10000 });
  await page.waitForTimeout(500);
  await shot('entry-detail');
  await page.goBack();
  await page.getByTestId('list-search').waitFor({ timeout: 10000 });

  // History: "Loading", then the selector and the financial tiles; each period reloads them.
  await openTab(page, 'History');
  await page.getByTestId('period-THIS_WEEK').waitFor({ timeout: 20000 });
  await shot('history');
  for (const option of ['TODAY', 'THIS_MONTH', 'TO_DATE']) {
    // Listening starts before the click, since a quick reply could otherwise pass unseen. Each
    // turn awaits its own reply before the next period is chosen.
    const reply = page.waitForResponse((response) => response.url().includes('/api/reporting'), {
      timeout: 15000,
    });
    await page.getByTestId(`period-${option}`).click();
    const response = await reply;
    const body = JSON.parse(response.request().postData() ?? '{}');
    // TO_DATE has to ask for monthly figures with no start, while the other two must send a
    // numeric start date. A request without a body was read as an empty object, which fails either
    // branch.
    check(
      option === 'TO_DATE'
        ? body.granularity === 'MONTH' && body.startDate === undefined
        : typeof body.startDate === 'number',
      `the ${option} reload carries its period (${JSON.stringify({ s: body.startDate, g: body.granularity })})`,
    );
  }
  await shot('history-to-date');
});

journey('QR login from a QR picture', async (ctx) => {
  const { page, app, server, shot } = ctx;
  await openLogin(page, app);
  await page.getByTestId('login-qr').click();
  // No camera in this browser: the scanner offers the picture instead.
  const fromPicture = page.getByTestId('scan-from-picture');
  await fromPicture.waitFor({ timeout: 20000 });
  await shot('qr-no-camera');
  // The 10 s limit runs from here, so it also covers drawing the QR picture below.
  const chooser = page.waitForEvent('filechooser', { timeout: 10000 });
  await fromPicture.click();
  // The picture the server wrote at start-up holds a code that the reset before this run
  // revoked: write the same kind of picture with a fresh code.
  const picture = path.join(ctx.dir, 'login-qr.png');
  await QRCode.toFile(picture, server.newLoginToken(), { width: 400, margin: 2 });
  await (await chooser).setFiles(picture);
  await page.getByText(server.workspaceName).first().waitFor({ timeout: 30000 });
  await page.getByTestId('operations-dashboard').waitFor({ timeout: 30000 });
  await shot('home-after-qr');
});

/**
 * The process id in the name keeps test processes running side by side from overwriting each
 * other's video.
 */
const videoDir = path.join(os.tmpdir(), `signin-home-camera-${process.pid}`);
const videoFile = path.join(videoDir, 'login-qr.y4m');
// Runs when the module loads, before any journey, because the browser options further down name a
// file in this directory.
mkdirSync(videoDir, { recursive: true });
// Chromium checks the file when it starts; the run writes a fresh login code into it.
writeQrVideo(JSON.stringify({ server: 'http://127.0.0.1', token: 'placeholder' }), videoFile);

journey(
  'QR login from the camera',
  async (ctx) => {
    const { page, app, server, shot } = ctx;
    // The fresh code goes into the same path the browser was started with, and it does so before
    // the scanner is opened, so the camera shows this code and not the earlier one.
    writeQrVideo(server.newLoginToken(), videoFile);
    // The scan may sign in before a wait for the camera view could see it: the page notes it.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts, so it has to be registered before
      // openLogin navigates. The flag lives on the window object and would be lost with a full
      // page load between the scan and the check at the end.
      new MutationObserver((_, observer) => {
        if (!document.querySelector('[data-testid="scanner-frame"]')) return;
        (window as { sawScanner?: boolean }).sawScanner = true;
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    await openLogin(page, app);
    await page.getByTestId('login-qr').click();
    await page.getByText(server.workspaceName).first().waitFor({ timeout: 30000 });
    await page.getByTestId('operations-dashboard').waitFor({ timeout: 30000 });
    // Leaves time for a second scan of the same code to be refused; counting dialogs straight away
    // would miss a late one.
    await page.waitForTimeout(1500);
    const dialogs = await page.getByTestId('alert-dialog').count();
    check(dialogs === 0, 'one scan signs in once: no refusal follows the success');
    check(
      await page.evaluate(() => (window as { sawScanner?: boolean }).sawScanner === true),
      'the camera view showed before the sign-in',
    );
    await shot('home-after-camera');
  },
  {
    browserArgs: [
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${videoFile}`,
    ],
    permissions: ['camera'],
  },
);

journey('a reload shows the held records before any poll answers', async (ctx) => {
  const { page, shot } = ctx;
  await signIn(ctx);
  await openTab(page, 'Maintenance');
  const rows = maintenanceTitles(page);
  await rows.first().waitFor({ timeout: 20000 });
  // Only what the device has stored by the time of the reload can show up afterwards, so some time
  // is left for that.
  await page.waitForTimeout(1500);

  // Hold every sync answer back: what shows after the reload comes from the device's store.
  let held = 0;
  // The handler neither continues nor answers the request, which therefore stays pending instead
  // of failing. It only counts, so that the journey can prove further down that polls were really
  // caught.
  await page.route('**/SyncData', async () => {
    held += 1;
  });
  await page.reload();
  await page.getByText(ctx.server.workspaceName).first().waitFor({ timeout: 30000 });
  await openTab(page, 'Maintenance');
  await rows.first().waitFor({ timeout: 20000 });
  check((await rows.count()) > 1, 'the held tasks are listed after the reload');
  check((await page.getByTestId('entry-badge').count()) > 0, 'with their badges');
  await shot('maintenance-after-reload');
  await page.waitForTimeout(1000);
  // With no poll caught, the journey would not have shown that the list can do without an answer.
  check(held > 0, `the polls after the reload went unanswered (${held})`);
  await page.unroute('**/SyncData');
});

journey('with the server failing, the app keeps its records and recovers', async (ctx) => {
  const { page, control, shot } = ctx;
  await signIn(ctx);
  await openTab(page, 'Maintenance');
  const rows = maintenanceTitles(page);
  await rows.first().waitFor({ timeout: 20000 });
  // Kept from before the failures, as the yardstick for the list both during them and after the
  // recovery.
  const firstTitle = await rows.first().innerText();

  ctx.allowConsole(failedLoad('net::ERR_EMPTY_RESPONSE', '/SyncData'));
  await control.fail('SyncData', 2, 'drop');
  const failures: string[] = [];
  // Only requests that fail at network level raise this event; an error status from the server
  // would not be collected.
  page.on('requestfailed', (request) => {
    if (request.url().endsWith('/SyncData')) failures.push(request.url());
  });
  // The pause must be long enough to contain at least one poll, or the check below finds no
  // failure.
  await page.waitForTimeout(6000);
  check(failures.length > 0, 'polls fail meanwhile');
  check(
    (await rows.first().innerText()) === firstTitle && (await rows.count()) > 1,
    'the list stays as it was while polls fail',
  );
  await shot('maintenance-server-down');

  // Nothing is clicked or reloaded here, so a successful reply can only come from the app's own
  // polling. The limit of 70 s leaves room for a long gap between attempts.
  const recovered = await page.waitForResponse(
    (response) => response.url().endsWith('/SyncData') && response.status() === 200,
    { timeout: 70000 },
  );
  check(recovered.ok(), 'a poll succeeds again by itself');
  check((await rows.first().innerText()) === firstTitle, 'the list is intact after the recovery');
  await shot('maintenance-recovered');
});
