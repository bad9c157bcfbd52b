/**
 * What a field worker meets: sign-in messages that name the address as typed, a form that says
 * why under each field, a record added a moment ago that opens, an action's form that survives
 * a reload, dashboards that say their own failures, money and codes as a person reads them,
 * charts drawn at the size they are shown, and a chat paper clip that attaches a picture.
 */
import type { Page } from 'playwright-core';

import { addresses, ports } from '../config';
import { check, failedLoad, journey } from '../harness';
import { SLOW, text, visible } from './locators';
import { openMaintenance, openTask, TASK } from './maintenance';
import { managerCalls } from './managerCalls';
import { signIn } from './signIn';

/**
 * Not narrowed to a first match, so when two dialogs are open, waiting for it or reading it fails
 * instead of picking one. Stacked alerts therefore also break alertText and dismiss.
 */
const dialog = (page: Page) => page.getByTestId('alert-dialog');

/**
 * Leaves the dialog open; the caller dismisses it before going on with the screen beneath.
 */
async function alertText(page: Page): Promise<string> {
  await dialog(page).waitFor(SLOW);
  return (await dialog(page).innerText()).trim();
}

/**
 * Waits until the dialog is gone, so that a later alertText cannot read the old message as a new
 * one.
 */
async function dismiss(page: Page): Promise<void> {
  await dialog(page).getByText('OK', { exact: true }).click();
  await dialog(page).waitFor({ state: 'hidden', timeout: 10000 });
}

async function reload(page: Page): Promise<void> {
  await page.reload();
  // This wait is also met when the text is not there at all, so callers go on to wait for
  // something of the screen they expect.
  await page.getByText('Loading...').waitFor({ state: 'hidden', timeout: 30000 });
}

/** No alert shows within a while. */
async function noAlert(page: Page, why: string): Promise<void> {
  // Absence cannot be waited for, so the page gets a fixed 1.5 seconds and an alert still open at
  // the end of it fails the check.
  await page.waitForTimeout(1500);
  check((await dialog(page).count()) === 0, why);
}

journey(
  'sign-in names the address as typed, and takes a typed https:// and a trailing slash',
  async (ctx) => {
    const { page, app, server, shot, allowConsole } = ctx;
    // A port of this worker that nothing listens on (no other journey takes its last one).
    const nowhere = `127.0.0.1:${ports.http + 15}`;
    // However the browser says it reached nothing there (refused, empty, a port it will not use).
    allowConsole(failedLoad('net::ERR_', '/ConsoleLogin'));
    await page.goto(app);
    await page.getByTestId('login-workspace').waitFor(SLOW);
    // Scheme, trailing slash and trailing blank are all there on purpose. The message expected
    // below has the host and port directly followed by a full stop, so neither slash nor blank may
    // be left in it.
    await page.getByTestId('login-workspace').fill(`https://${nowhere}/ `);
    await page.getByTestId('login-username').fill(server.credentials.manager.username);
    await page.getByTestId('login-password').fill(server.credentials.manager.password);
    await page.getByTestId('login-button').click();
    const said = await alertText(page);
    check(
      said.includes(`Unable to connect to https://${nowhere}.`) &&
        said.includes(
          `If this workspace uses a self-signed certificate, open https://${nowhere}/portal once and accept it.`,
        ),
      `the message names the address as typed, with the certificate step (${said})`,
    );
    check(!said.includes('https::'), `no garbled address (${said})`);
    await shot('unreachable');
    await dismiss(page);

    // The user name and password are still in the form from the failed attempt, so the workspace
    // is all that is typed again, this time with a leading blank too. Reaching Home shows that the
    // address was understood.
    await page.getByTestId('login-workspace').fill(` https://${addresses.workspace}/ `);
    await page.getByTestId('login-button').click();
    await page.getByText('Maintenance', { exact: true }).last().waitFor(SLOW);
  },
);

journey(
  'a new fault from the list: "+", reasons under the fields, and a due day keeps its time',
  async (ctx) => {
    const { page, shot } = ctx;
    await signIn(ctx);
    await page.getByText('Maintenance', { exact: true }).last().click();
    await visible(page, 'list-add').click();
    await text(page, 'Add Maintenance Task').waitFor(SLOW);
    // Sent while still empty, to bring up the reasons for both required fields, title and site.
    await visible(page, 'form-submit').click();
    const said = await alertText(page);
    check(/Please check your input!/.test(said), `the form asks to check the input (${said})`);
    await dismiss(page);
    const reason = (await visible(page, 'field-error-title').innerText()).trim();
    check(reason !== '', 'the title says why under it');
    await visible(page, 'field-error-site').waitFor(SLOW);
    await shot('reasons');
    // Typing clears the reason.
    await visible(page, 'field-title').fill('Broken tap in staff kitchen');
    // Counted straight after typing, without a second submit: the reason has to go as the field
    // changes.
    check(
      (await page.getByTestId('field-error-title').filter({ visible: true }).count()) === 0,
      'typing clears the reason',
    );
    await visible(page, 'field-site').click();
    await text(page, 'Waterfront Store').click();
    await visible(page, 'form-submit').click();
    // The search box is visible again once the form has closed, so this step also shows that the
    // submit was accepted. The search narrows the list to the new task.
    await visible(page, 'list-search').fill('Broken tap');
    await text(page, 'Broken tap in staff kitchen').waitFor(SLOW);
    await shot('added');

    // A due day picked again keeps its time of day.
    await openMaintenance(page);
    await openTask(page);
    await visible(page, 'header-edit').click();
    const due = visible(page, 'field-dueDate');
    await due.waitFor(SLOW);
    const before = (await due.innerText()).trim();
    // Captures the time at the end of the text: "Mon 3 Jun 2030, 09:30" gives "09:30". A due date
    // without a time gives undefined, and the next check stops the journey there.
    const time = /, (\d\d:\d\d)$/.exec(before)?.[1];
    check(!!time, `the due date shows its time (${before})`);
    await due.click();
    // The browser's day dialog: a day, a month and a year.
    await visible(page, 'date-dialog-day').selectOption('14');
    // The months' option values count from 1, so 6 is June, as the "Jun" expected below confirms.
    await visible(page, 'date-dialog-month').selectOption('6');
    await visible(page, 'date-dialog-year').fill('2030');
    await text(page, 'OK').click();
    const after = (await due.innerText()).trim();
    // Read from the field before anything is saved: picking a day must replace the date and leave
    // the time part alone. 14 June 2030 is a Friday.
    check(after === `Fri 14 Jun 2030, ${time}`, `the picked day keeps ${time} (${after})`);
    await shot('due-day');
  },
);

journey(
  'a record added a moment ago opens; the "Mark done" form survives a reload',
  async (ctx) => {
    const { page, app, server, shot } = ctx;
    await signIn(ctx);
    // The task is added from the test's own session and not through the page, so the page has to
    // meet a record that it did not create.
    const calls = await managerCalls(server);
    const sites = await calls.post('SyncData', { platform: 'ANDROID' });
    // Takes the first site that the server lists for the manager, so no id is fixed here.
    const site = Number(sites.Site?.keySet?.[0]);
    const added = await calls.post('AdOEd', {
      type: 'MaintenanceTask',
      title: 'Loose handrail on the stairs',
      site,
    });
    check(
      added.status === 'ok',
      `the server took the new task (${JSON.stringify(added).slice(0, 200)})`,
    );
    const id = Number(added.MaintenanceTask?.keySet?.[0]);
    // A reply without the key would turn into NaN and end up in the address below, so it is caught
    // here.
    check(Number.isFinite(id), 'the new task has an id');
    // Opened by address right after the server's answer, when the page may not yet have synced the
    // task.
    await page.goto(`${app}/record?type=MaintenanceTask&id=${id}`);
    await text(page, 'Loose handrail on the stairs').waitFor(SLOW);
    await text(page, 'Reference').waitFor(SLOW);
    // Runs after the title has shown, to catch an alert raised on the way even though the record
    // did arrive.
    await noAlert(page, 'no note says the new record is not on this device');
    await shot('on-its-way');

    await visible(page, 'header-more').click();
    await text(page, 'Mark done').click();
    await visible(page, 'form-submit').waitFor(SLOW);
    // Kept to compare after the reload: the address has to carry both the record and the action
    // for the form to be built again.
    const form = page.url();
    await reload(page);
    await visible(page, 'form-submit').waitFor(SLOW);
    await text(page, 'Mark done').waitFor(SLOW);
    check(page.url() === form, `the action form's address stays (${page.url()})`);
    await shot('action-reloaded');
    // Back must still lead to the task, although the reload emptied the page's memory.
    await page.goBack();
    await text(page, 'Loose handrail on the stairs').waitFor(SLOW);
  },
);

journey(
  'dashboards say their own failures without alerts on top; the portal says it cannot be reached',
  async (ctx) => {
    const { page, control, shot, allowConsole } = ctx;
    await signIn(ctx);
    // The dropped connections of the reports and of the portal's page, however Chromium names them.
    allowConsole(failedLoad('net::ERR_', '/api/reporting'), failedLoad('net::ERR_', '/'));
    // Twenty drops leave room for the requests of both dashboards; those not used up are removed
    // by clearFailures below.
    await control.fail('/api/reporting', 20, 'drop');
    await reload(page);
    // Each dashboard has its own "reports-failed", and more than one screen may be in the page, so
    // the lookups stay within the dashboard meant.
    const operations = page.getByTestId('operations-dashboard');
    await operations.getByTestId('reports-failed').waitFor(SLOW);
    await page.getByText('History', { exact: true }).last().click();
    const history = page.getByTestId('finances-dashboard');
    await history.getByTestId('reports-failed').waitFor(SLOW);
    // The period choice must remain on screen beside the failure message.
    await history.getByTestId('period-THIS_WEEK').waitFor(SLOW);
    await noAlert(page, "no alert stacks on the dashboards' own messages");
    await shot('history-failed');
    // Has to come before the retry, which would otherwise use up one of the remaining drops and
    // fail again.
    await control.clearFailures();
    await history.getByTestId('reports-retry').click();
    await history.getByTestId('report-tile').first().waitFor(SLOW);

    // The portal's server drops the connection: the area says so, and "Try again" brings it.
    await page.getByText('Operations', { exact: true }).last().click();
    // A single drop is enough: the reload uses it up, so "Try again" gets through without clearing
    // anything.
    await control.fail('/', 1, 'drop');
    await reload(page);
    await text(page, 'The portal cannot be reached').waitFor(SLOW);
    await shot('portal-unreachable');
    await visible(page, 'portal-retry').click();
    await page.locator('iframe[title="Site manager portal"]').waitFor(SLOW);
  },
);

journey(
  'money and codes as a person reads them; charts at the size they are shown',
  async (ctx) => {
    const { page, app, shot } = ctx;
    await signIn(ctx);
    // Charts: drawn for the width they take times the device's pixel ratio, with a text of their own.
    const chart = page.getByTestId('chart-image').filter({ visible: true }).first();
    await chart.waitFor(SLOW);
    // Asked again until it returns an object. An image has a natural width of 0 until it has
    // loaded, so undefined keeps the wait going and the sizes are not read too early.
    const shown = await page.waitForFunction(
      () => {
        // The test id may sit on the image itself or on an element around it, so both forms are
        // looked for.
        const img = [
          ...document.querySelectorAll(
            '[data-testid="chart-image"] img, img[data-testid="chart-image"]',
          ),
        ].find((node) => (node as HTMLImageElement).naturalWidth > 0) as
          HTMLImageElement | undefined;
        if (!img) return undefined;
        return {
          natural: img.naturalWidth,
          width: img.getBoundingClientRect().width,
          ratio: window.devicePixelRatio,
          alt: img.alt || img.closest('[aria-label]')?.getAttribute('aria-label') || '',
        };
      },
      undefined,
      SLOW,
    );
    const sizes = (await shown.jsonValue()) as {
      natural: number;
      width: number;
      ratio: number;
      alt: string;
    };
    // At a width of 343.4 and a ratio of 3 the target is round(1030.2) = 1030, so natural widths
    // from 1024 to 1036 pass. The slack of 6 absorbs rounding of the layout.
    check(
      Math.abs(sizes.natural - Math.round(sizes.width * sizes.ratio)) <= 6,
      `the chart is drawn at its width times the pixel ratio (${JSON.stringify(sizes)})`,
    );
    // Something must follow the comma: a bare "Takings by day" does not pass.
    check(/^Takings by day, .+/.test(sizes.alt), `the chart says what it shows (${sizes.alt})`);

    // The sales list: totals as money with the workspace's currency, with no store chosen.
    await page.goto(`${app}/records?type=Sale`);
    const titles = page.getByTestId('entry-title').filter({ visible: true });
    await titles.first().waitFor(SLOW);
    const first = (await titles.allInnerTexts()).slice(0, 8);
    // Titles with a digit and no lowercase letter are taken as amounts: "ZAR 1,299.00" stays,
    // while a title with ordinary words is left out.
    const amounts = first.filter((title) => /\d/.test(title) && !/[a-z]/.test(title));
    // "ZAR 1,299.00" passes and "ZAR 1299.00" does not, since at most three digits may stand
    // without a comma. The length is checked first because every() is true for an empty list.
    check(
      amounts.length > 0 && amounts.every((title) => /^ZAR -?\d{1,3}(,\d{3})*\.\d\d$/.test(title)),
      `sale totals read as money (${first.join(' | ')})`,
    );
    await shot('sales');

    // The History tables: amounts with currency and separators, payment methods by their labels.
    await page.goto(app);
    await page.getByText('History', { exact: true }).last().click();
    await text(page, 'Payment methods').waitFor(SLOW);
    const tables = (
      await page.getByTestId('report-table').filter({ visible: true }).allInnerTexts()
    ).join('\n');
    // The patterns are case-sensitive, so the label "Cash" is allowed while the code "CASH" is
    // not.
    check(
      !/PAY_LATER|\bCASH\b|\bMOBILE\b/.test(tables),
      `no payment codes in the tables (${tables})`,
    );
    // Guards the check above, which would also pass on tables that had no payment methods in them.
    check(/Pay later|Cash|Mobile/.test(tables), 'payment methods by their labels');
    check(/ZAR \d{1,3}(,\d{3})*\.\d\d/.test(tables), `amounts as money (${tables.slice(0, 200)})`);
    // Looks for a line that starts with four or more digits and two decimals, such as "1299.00",
    // which would lack both currency and separator.
    check(!/\n\d{4,}\.\d\d/.test(tables), 'no bare amounts');
    await shot('history-tables');
  },
);

/**
 * Held in memory and handed to the file chooser as a buffer, so the journey needs no picture on
 * disk.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

journey(
  'the chat paper clip attaches a picture to the task; a text file is refused',
  async (ctx) => {
    const { page, shot } = ctx;
    await signIn(ctx);
    await openMaintenance(page);
    await openTask(page, TASK);
    await visible(page, 'chat-fab').click();
    await visible(page, 'chat-input').waitFor(SLOW);
    await page.getByLabel('Attach a picture').filter({ visible: true }).click();
    await text(page, 'Choose a file').waitFor(SLOW);
    await shot('chat-attach');
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // chooser's event.
    let chooser = page.waitForEvent('filechooser', { timeout: 10000 });
    await text(page, 'Choose a file').click();
    await (
      await chooser
    ).setFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('notes') });
    const refused = await alertText(page);
    check(
      /Only pictures can be attached here/.test(refused),
      `a text file is refused (${refused})`,
    );
    await dismiss(page);

    // The paper clip is pressed afresh after the refusal, which also shows that a refused file
    // does not block the next one.
    await page.getByLabel('Attach a picture').filter({ visible: true }).click();
    chooser = page.waitForEvent('filechooser', { timeout: 10000 });
    await text(page, 'Choose a file').click();
    await (await chooser).setFiles({ name: 'tap.png', mimeType: 'image/png', buffer: PNG });
    const taken = await alertText(page);
    check(/Uploaded!/.test(taken), `the picture is taken (${taken})`);
    await dismiss(page);
    await page.goBack();
    // Back on the task, the picture is found by the name it was sent under. The 40 seconds go
    // beyond SLOW, as the new file first has to reach the task's screen.
    await visible(page, 'file-tap.png').waitFor({ timeout: 40000 });
  },
);
