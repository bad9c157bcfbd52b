/**
 * Working while the server cannot be reached: a sale kept on the device and sent once when the
 * server answers again (across a reload), a kept sale the server refuses, a sale at a price that
 * changed on the server meanwhile, an edit that could not be saved, and a chat message sent again.
 */
import type { Page } from 'playwright-core';

import { addresses } from '../config';
import { check, failedLoad, journey, type JourneyContext } from '../harness';
import {
  cartOf,
  HAMMER,
  openPointOfSale,
  pollBrings,
  signInAs,
  WATERFRONT,
} from './checkout-shared';
import { signInToTask, TASK } from './maintenance';
import { managerCalls } from './managerCalls';
import { serverRecords, SLOW, text, visible } from './pos-shared';
import { dialogText, pressInDialog, storedKeys, storedValue } from './store-support';

/**
 * The app's exact wording. sellOffline waits for it to tell a sale kept on the device from one the
 * server took, as both show the same success text.
 */
const KEPT_NOTE = 'Saved on this device: it will be sent when the server answers';
/** A sale kept offline goes out with a poll; polls back off to 20 s while the server is away. */
const UNTIL_SENT = { timeout: 45000 };
/**
 * Id of the hammer's InventoryRecord on the server, not a quantity: stockOf, the delete call and
 * the price edit below all address the record by it.
 */
const HAMMER_STOCK = 1;

/** Requests of these services fail from the page as if the server were switched off. */
async function serverDown(ctx: JourneyContext, ...services: string[]): Promise<void> {
  // Allowed before the routes go in, so that a poll failing straight away cannot log an error that
  // is not allowed yet.
  ctx.allowConsole(
    ...services.map((service) => failedLoad('net::ERR_CONNECTION_REFUSED', `/${service}`)),
  );
  for (const service of services) {
    await ctx.page.route(`**/${service}`, (route) => route.abort('connectionrefused'));
  }
}

/**
 * Removes the handlers registered under exactly the same pattern, so the glob has to stay
 * identical to the one in serverDown. Given no handler, unroute drops each route on that pattern,
 * whoever added it.
 */
async function serverUp(page: Page, ...services: string[]): Promise<void> {
  for (const service of services) await page.unroute(`**/${service}`);
}

/** Every checkout the page sends from now on, with the server's answer where one came. */
function followCheckouts(page: Page) {
  // The caller gets these live arrays, and the listeners go on filling them. The two do not pair
  // up by index: a request that was aborted leaves a body but no answer, so bodies can be longer
  // than answers.
  const seen = { bodies: [] as Record<string, any>[], answers: [] as Record<string, any>[] };
  page.on('request', (request) => {
    if (request.url().endsWith('/POSCheckout') && request.method() === 'POST') {
      seen.bodies.push(JSON.parse(request.postData() ?? '{}'));
    }
  });
  page.on('response', async (response) => {
    if (!response.url().endsWith('/POSCheckout')) return;
    // A body that is not JSON becomes an empty object, so a later check on its status fails with a
    // message instead of a rejection nobody handles.
    seen.answers.push((await response.json().catch(() => ({}))) as Record<string, any>);
  });
  return seen;
}

/** Cash for the hammer, finished while the checkout cannot reach the server. */
async function sellOffline(page: Page, phone: boolean): Promise<void> {
  // The caller must have cut off POSCheckout first, and the point of sale must be open. With the
  // server reachable the sale would go straight through and the wait for KEPT_NOTE would time out.
  await cartOf(page, phone, [HAMMER.tile]);
  await visible(page, 'amount-received').fill('200');
  await visible(page, 'finish-sale').click();
  await text(page, 'Transaction Successul').waitFor(SLOW);
  await text(page, KEPT_NOTE).waitFor(SLOW);
}

/**
 * Reads the server's own record, not the till's copy. A record that is gone gives NaN, which
 * equals nothing, so a stock comparison then fails rather than passing by accident.
 */
const stockOf = async (server: JourneyContext['server'], id: number) =>
  Number((await serverRecords(server, 'InventoryRecord', [id]))[0]?.quantity);

// Covers the hardest case for sending once: the server has recorded the sale but the till never
// heard so. The till has to send it again, and only the shared uuid lets the server see that it is
// the same sale.
journey(
  'offline sale: kept through a reload and a server restart, then recorded once',
  async (ctx) => {
    const { page, shot, server, size } = ctx;
    await signInAs(ctx, 'cashier');
    await openPointOfSale(page, WATERFRONT);
    // Read before the sale, because the first checkout does reach the server and takes stock there
    // even though the page sees it fail.
    const before = await stockOf(server, HAMMER_STOCK);
    const sent = followCheckouts(page);

    // The server takes the first checkout, but its answer is lost on the way.
    ctx.allowConsole(failedLoad('net::ERR_CONNECTION_REFUSED', '/POSCheckout'));
    // route.fetch passes the request on to the server, and abort then shows the page a refused
    // connection. followCheckouts therefore notes a body for this send but no answer.
    await page.route('**/POSCheckout', async (route) => {
      await route.fetch();
      await route.abort('connectionrefused');
    });
    // Kept sales go out after an answered poll, so with SyncData cut off the sale stays waiting
    // while the receipt, the counter and the history are looked at.
    await serverDown(ctx, 'SyncData');
    await sellOffline(page, size === 'phone');
    const print = page.getByRole('button', { name: 'Print receipt' }).filter({ visible: true });
    check(await print.isEnabled(), 'the kept receipt can be printed again at once');
    await shot('kept');
    await text(page, 'Do another transaction').click();
    await text(page, '1 sale to send').waitFor(SLOW);
    await text(page, 'Sales History').click();
    await text(page, 'Waiting to send').waitFor(SLOW);
    await shot('waiting');

    // The server is away altogether; the page is reloaded.
    await page.unroute('**/POSCheckout');
    // From here checkouts fail without reaching the server, unlike the first one. The earlier
    // route had to be removed first, or the two would both be registered on this pattern.
    await serverDown(ctx, 'POSCheckout');
    // Routes and listeners belong to the Playwright page and outlive the reload, so the server
    // stays away and `sent` keeps collecting. The sale shown afterwards can only come from what
    // the device stored.
    await page.reload();
    await text(page, '1 sale to send').waitFor(SLOW);
    await shot('kept-after-reload');

    // The server is switched off and on again; then the line is back, and the next poll sends
    // the kept sale.
    await ctx.control.restart();
    // Lifted only after the restart, so the repeat meets a server that has to know the uuid from
    // its stored records and not from memory.
    await serverUp(page, 'SyncData', 'POSCheckout');
    await text(page, '1 sale to send').waitFor({ state: 'hidden', ...UNTIL_SENT });
    const uuids = new Set(sent.bodies.map((b) => b.uuid));
    // One send lost its answer and one came after the line was back. Tries that failed in between
    // are counted too, so the number has a lower bound but no exact value.
    check(sent.bodies.length >= 2, `the sale was sent again (${sent.bodies.length})`);
    check(uuids.size === 1, `every send carried the one uuid (${[...uuids].join(', ')})`);
    // The last body is the repeat. It goes out well after the sale was made, so the time of the
    // sale has to travel with it.
    check(typeof sent.bodies.at(-1)?.soldAt === 'number', 'the kept sale carries its soldAt');
    // With no answer at all the empty object makes the next check fail with its message, where
    // reading a status from undefined would throw.
    const answer = sent.answers.at(-1) ?? {};
    check(answer.status === 'ok', `the server took it (${JSON.stringify(answer)})`);
    const after = await stockOf(server, HAMMER_STOCK);
    // Two checkouts reached the server, but only one may count: with 10 in stock before, 9 passes,
    // while 8 would mean that the repeat was taken as a second sale.
    check(after === before - 1, `stock was taken once (${before} -> ${after})`);
    // The first send was recorded though its answer was lost: the repeat is answered with it.
    const [sale] = await serverRecords(server, 'Sale', [answer.id]);
    check(sale?.status === 'COMPLETE', `the one sale is recorded (${sale?.status})`);
    await pollBrings(page, answer.id);
    await text(page, 'Waiting to send').waitFor({ state: 'hidden', timeout: 10000 });
    await shot('sent');
  },
  { sizes: ['phone'], timeout: 180000 },
);

journey(
  'offline sale: refused by the server, shown, and removed only after asking',
  async (ctx) => {
    const { page, shot, server, size } = ctx;
    await signInAs(ctx, 'cashier');
    await openPointOfSale(page, WATERFRONT);
    await serverDown(ctx, 'SyncData', 'POSCheckout');
    await sellOffline(page, size === 'phone');
    // While it waits, the stock record it sells from goes away on the server.
    const manager = await managerCalls(server);
    // Deleted only after the till has made its sale, so the sale was valid when it was kept and is
    // refused when it is sent. The manager's call does not go through the page, so the page's
    // blocked routes do not stop it.
    const removed = await manager.remove('InventoryRecord', HAMMER_STOCK);
    check(removed.status === 'ok', `the stock record was deleted (${JSON.stringify(removed)})`);
    await text(page, 'Do another transaction').click();
    await text(page, 'Sales History').click();
    // Allowed before the server is back, since the first answered poll may bring the refusal at
    // once.
    ctx.allowConsole(failedLoad('status of 400', '/POSCheckout'));
    await serverUp(page, 'SyncData', 'POSCheckout');
    const refused = page.getByTestId('refused-sale').filter({ visible: true });
    await refused.waitFor(UNTIL_SENT);
    const reason = await refused.innerText();
    check(/Not accepted: .+/.test(reason), `the reason is shown (${reason})`);
    // A refused sale still counts as one to send: it leaves the counter only when the user removes
    // it.
    await text(page, '1 sale to send').waitFor(SLOW);
    await shot('refused');

    await refused.getByText('Remove', { exact: true }).click();
    await text(page, 'Are you sure?').waitFor(SLOW);
    await shot('remove-asks');
    await page.getByText('Cancel', { exact: true }).last().click();
    // A pause for a wrong removal to show itself; counting at once could pass before the list had
    // changed.
    await page.waitForTimeout(300);
    check((await refused.count()) === 1, 'Cancel keeps the sale');

    await refused.getByText('Remove', { exact: true }).click();
    await text(page, 'Are you sure?').waitFor(SLOW);
    // The sale's own button and the dialog's have the same text. The dialog comes later in the
    // document, so last() picks its button.
    await page.getByText('Remove', { exact: true }).last().click();
    await refused.waitFor({ state: 'hidden', timeout: 10000 });
    await text(page, '1 sale to send').waitFor({ state: 'hidden', timeout: 10000 });
    await shot('removed');
  },
  { sizes: ['phone'], timeout: 180000 },
);

journey(
  'offline sale: a price changed on the server meanwhile is recorded and flagged',
  async (ctx) => {
    const { page, shot, server, size } = ctx;
    // The manager, not the cashier, makes this sale, because the last steps read the flag as a
    // manager sees it in the sale's detail.
    await signInAs(ctx, 'manager');
    await openPointOfSale(page, WATERFRONT);
    const sent = followCheckouts(page);
    await serverDown(ctx, 'SyncData', 'POSCheckout');
    // The price goes up on the server; the till, offline, still has the old one.
    const manager = await managerCalls(server);
    // SyncData is already cut off, so no poll can bring the new price to the till before the sale
    // is made.
    const edit = await manager.post('AdOEd', {
      id: HAMMER_STOCK,
      type: 'InventoryRecord',
      unitPrice: String(HAMMER.price + 10),
    });
    check(edit.status === 'ok', `the price was changed (${JSON.stringify(edit)})`);
    await sellOffline(page, size === 'phone');
    await text(page, 'Do another transaction').click();
    await serverUp(page, 'SyncData', 'POSCheckout');
    await text(page, '1 sale to send').waitFor({ state: 'hidden', ...UNTIL_SENT });
    const answer = sent.answers.at(-1) ?? {};
    check(answer.status === 'ok', `the server recorded it (${JSON.stringify(answer)})`);
    const [sale] = await serverRecords(server, 'Sale', [answer.id]);
    // The customer paid the old price, so the sale must keep it: a total of HAMMER.price + 10
    // would mean that the server had priced the sale again.
    check(sale?.total === HAMMER.price, `at the till's price (${sale?.total})`);
    check(/price differs/.test(String(sale?.flags)), `flagged (${sale?.flags})`);

    // The manager sees the flag in the sale's detail.
    await text(page, 'Sales History').click();
    await visible(page, `entry-${answer.id}`).click();
    await text(page, 'Flags').waitFor(SLOW);
    await page
      .getByText(/price differs/)
      .first()
      .waitFor(SLOW);
    await shot('flagged');
  },
  { sizes: ['phone'], timeout: 180000 },
);

journey(
  'offline sale: logging out with a sale not sent asks, and only discarding it lets go',
  async (ctx) => {
    const { page, shot, size } = ctx;
    await signInAs(ctx, 'cashier');
    await openPointOfSale(page, WATERFRONT);
    await serverDown(ctx, 'SyncData', 'POSCheckout');
    await sellOffline(page, size === 'phone');
    await text(page, 'Do another transaction').click();
    await page.getByText('Store', { exact: true }).filter({ visible: true }).last().click();
    await visible(page, 'store-card').waitFor(SLOW);

    // Presses through the ordinary log out question to the one about unsent sales and leaves that
    // second dialog open. The caller has to answer it: first with Cancel, then with a discard that
    // is cancelled, and last with a discard that is confirmed.
    const logOut = async () => {
      await visible(page, 'account-logout').click();
      await pressInDialog(page, 'Log out');
      const said = await dialogText(page);
      check(said.includes('1 sale is not sent yet'), `log out tells of the sale (${said})`);
    };
    await logOut();
    await shot('unsent-asks');
    await pressInDialog(page, 'Cancel');
    await visible(page, 'account-logout').waitFor(SLOW);
    check((await page.getByTestId('account-overlay').count()) === 0, 'Cancel leaves the screen');
    await text(page, '1 sale to send').waitFor(SLOW);

    await logOut();
    await pressInDialog(page, 'Log out and discard them');
    check((await dialogText(page)).includes('will be lost'), 'discarding asks again');
    await pressInDialog(page, 'Cancel');
    await text(page, '1 sale to send').waitFor(SLOW);

    await logOut();
    // Both dialogs label the button alike, so the two presses answer two questions: the warning
    // about unsent sales, then the one that says they will be lost.
    await pressInDialog(page, 'Log out and discard them');
    await pressInDialog(page, 'Log out and discard them');
    await visible(page, 'login-workspace').waitFor(SLOW);
    await page.waitForTimeout(500);
    // Keys are matched by their ending, so the check holds whatever prefix the device store puts
    // before it.
    const left = (await storedKeys(page)).filter((key) => key.endsWith('.saleOutbox'));
    check(left.length === 0, `no kept sales stay on the device (${left.join(', ')})`);
    await shot('logged-out');
  },
  { sizes: ['phone'], timeout: 120000 },
);

journey(
  'offline sale: another user signing in at the same address is told of it, and never sends it',
  async (ctx) => {
    const { page, shot, size, server } = ctx;
    await signInAs(ctx, 'cashier');
    await openPointOfSale(page, WATERFRONT);
    await serverDown(ctx, 'SyncData', 'POSCheckout');
    await sellOffline(page, size === 'phone');

    // Counts what the device store holds, not what a screen shows, so it also works on Home and on
    // the login form. No key, or a value without sales, counts as 0.
    const keptSales = async () => {
      const key = (await storedKeys(page)).find((name) => name.endsWith('.saleOutbox'));
      const stored = key ? ((await storedValue(page, key)) as { sales?: unknown[] }) : undefined;
      return stored?.sales?.length ?? 0;
    };
    check((await keptSales()) === 1, 'the sale is kept on the device');
    // Back at Home after a reload (the server still away), the manager signs in at the cashier's
    // address.
    await page.goto(ctx.app);
    await visible(page, 'home-menu-button').click();
    check((await keptSales()) === 1, 'the sale is still kept after the reload');
    await page.getByTestId('home-menu-add').click();
    // Stops at the dialog about the unsent sale, which the caller answers. It runs twice: after
    // Cancel the form is filled in again from the start.
    const logInAsManager = async () => {
      await visible(page, 'login-workspace').fill(addresses.workspace);
      await visible(page, 'login-username').fill(server.credentials.manager.username);
      await visible(page, 'login-password').fill(server.credentials.manager.password);
      await visible(page, 'login-button').click();
      const said = await dialogText(page);
      check(said.includes('1 sale is not sent yet'), `the login tells of the sale (${said})`);
    };
    await logInAsManager();
    await shot('other-user-asks');
    await pressInDialog(page, 'Cancel');
    await visible(page, 'login-button').waitFor(SLOW);
    check((await keptSales()) === 1, "Cancel keeps the cashier's sale");

    await logInAsManager();
    await pressInDialog(page, 'Log out and discard them');
    await pressInDialog(page, 'Log out and discard them');
    await page.getByTestId('operations-dashboard').filter({ visible: true }).waitFor(SLOW);
    // Listening starts before the server is back, so a checkout sent with the very first poll
    // would be seen.
    const checkouts = followCheckouts(page);
    await serverUp(page, 'SyncData', 'POSCheckout');
    // Kept sales go out after each answered poll.
    await page.waitForResponse(
      (r) => r.url().endsWith('/SyncData') && r.status() === 200,
      UNTIL_SENT,
    );
    // Something that must not happen cannot be waited for, so a checkout gets this long after the
    // answered poll to appear before the checks say there was none.
    await page.waitForTimeout(1500);
    const left = (await storedKeys(page)).filter((key) => key.endsWith('.saleOutbox'));
    check(left.length === 0, `no kept sale stays for the manager (${left.join(', ')})`);
    check(checkouts.bodies.length === 0, "the cashier's sale was not sent as the manager's");
    await shot('manager-home');
  },
  { sizes: ['phone'], timeout: 120000 },
);

journey(
  'offline edit: not saved is told and the typing kept, then saved when the server is back',
  async (ctx) => {
    const { page, shot, server } = ctx;
    await signInToTask(ctx);
    await visible(page, 'header-edit').click();
    await text(page, `Edit ${TASK}`).waitFor(SLOW);
    const changed = `${TASK} (offline)`;
    await visible(page, 'field-title').fill(changed);

    // Back with changes asks first.
    await page.goBack();
    await text(page, 'Discard your changes?').waitFor(SLOW);
    await shot('discard-asks');
    await text(page, 'Keep editing').click();
    await visible(page, 'field-title').waitFor(SLOW);

    // Only the save is cut off; polls are still answered, so the form has to keep the typing while
    // syncing goes on.
    await serverDown(ctx, 'AdOEd');
    await visible(page, 'form-submit').click();
    const notSaved = visible(page, 'form-not-saved');
    await notSaved.waitFor(SLOW);
    const said = await notSaved.innerText();
    check(/^Not saved: Unable to connect/.test(said), `the form says why (${said})`);
    check(
      (await visible(page, 'field-title').inputValue()) === changed,
      'the typing is still there',
    );
    await shot('not-saved');

    await serverUp(page, 'AdOEd');
    // Submitted again without typing anything, so the title that reaches the server is the one the
    // form kept through the failure.
    await visible(page, 'form-submit').click();
    await text(page, 'Reference').waitFor(SLOW);
    await text(page, changed).waitFor(SLOW);
    const tasks = await serverRecords(server, 'MaintenanceTask', [2]);
    check(
      tasks.some((t) => t.title === changed),
      'the server has the edit',
    );
    await shot('saved');
  },
  { sizes: ['phone'], timeout: 120000 },
);

journey(
  'offline chat: a message not sent is kept, then sent again once',
  async (ctx) => {
    const { page, shot } = ctx;
    await signInToTask(ctx);
    await visible(page, 'chat-fab').click();
    await text(page, 'Roof leak at Waterfront').waitFor(SLOW);
    const message = 'Sent again after the line came back';
    const bodies: Record<string, any>[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/SendChatMessage'))
        bodies.push(JSON.parse(request.postData() ?? '{}'));
    });
    await serverDown(ctx, 'SendChatMessage');
    await visible(page, 'chat-input').fill(message);
    await visible(page, 'chat-send').click();
    await text(page, 'Not sent').waitFor(SLOW);
    await shot('not-sent');

    // Leaving the thread keeps it.
    await page.goBack();
    await text(page, 'Reference').waitFor(SLOW);
    await visible(page, 'chat-fab').click();
    await text(page, 'Not sent').waitFor(SLOW);
    // The message was never taken by the server, so after leaving and reopening the thread this
    // bubble comes from what the app itself kept.
    check((await page.getByText(message).count()) === 1, 'the message is still there');

    await serverUp(page, 'SendChatMessage');
    await text(page, 'Try again').click();
    await text(page, 'Not sent').waitFor({ state: 'hidden', timeout: 15000 });
    await page
      .getByTestId('bubble-own')
      .filter({ hasText: message })
      .getByTestId('status-checkmark')
      .waitFor(SLOW);
    // Catches the app's own bubble and the server's copy of the same message both being shown
    // after the second send.
    check((await page.getByText(message).count()) === 1, 'the message shows once');
    // The aborted request is counted as well, so two bodies mean one failed send and one press of
    // "Try again". Three would mean that the app had also sent it by itself.
    check(
      bodies.length === 2 && bodies[1].uuid === bodies[0].uuid,
      `sent again under its uuid (${bodies.map((b) => b.uuid).join(', ')})`,
    );
    await shot('sent-again');
  },
  { sizes: ['phone'], timeout: 120000 },
);
