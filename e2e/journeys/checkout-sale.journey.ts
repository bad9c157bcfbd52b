/**
 * Paying for a sale as the demo cashier: cash with change (and too little cash refused), the
 * store's mobile QR, pay later, a second press of the header's check-mark during the request,
 * and the new sale in the sales history after the next poll.
 */
import { formatMoney } from '../../src/shell/format';
import { check, journey } from '../harness';
import {
  cartOf,
  countCheckouts,
  finishAndSucceed,
  HAMMER,
  openPointOfSale,
  pollBrings,
  signInAs,
  WATERFRONT,
} from './checkout-shared';
import { alertSays, serverRecords, SLOW, text, visible } from './pos-shared';

journey('checkout: a cash sale with change, too little cash refused', async (ctx) => {
  const { page, shot, size, server } = ctx;
  // signInAs rather than the plain sign-in, because it also attaches the listener that notes sale
  // ids from each SyncData answer. Without it pollBrings below throws.
  await signInAs(ctx, 'cashier');
  await openPointOfSale(page, WATERFRONT);
  await cartOf(page, size === 'phone', [HAMMER.tile]);
  await shot('payment');
  // Requests are recorded only from this call on, so it has to come before the first press of
  // finish-sale.
  const sent = countCheckouts(page);

  check((await visible(page, 'totals-change').innerText()) === '-', 'no change before cash');
  await visible(page, 'amount-received').fill('150');
  // 150 - 189.99 gives -39.99, so the row must show the shortfall and not stop at zero.
  check(
    (await visible(page, 'totals-change').innerText()) === formatMoney(150 - HAMMER.price),
    'a short amount shows a negative change',
  );
  await visible(page, 'finish-sale').click();
  await alertSays(page, `Cash amount must be >= ${HAMMER.price}`);
  // alertSays returns only once the message has been closed, so the list is read after the refusal
  // has run its course.
  check(sent.bodies.length < 1, 'nothing is sent for too little cash');

  await visible(page, 'amount-received').fill('200');
  // fill replaces the earlier 150, so the change is 200 - 189.99 = 10.01.
  const change = formatMoney(200 - HAMMER.price);
  check((await visible(page, 'totals-change').innerText()) === change, `change ${change}`);
  await shot('cash-with-change');
  const reply = await finishAndSucceed(page);
  await shot('success');
  check(reply.status === 'ok', 'the server took the sale');
  check(sent.bodies.length === 1, 'one sale was sent');
  check(
    sent.bodies[0].amountReceived === 200 && sent.bodies[0].paymentMethod === 'CASH',
    'the cash amount went with it',
  );
  // Reads the sale back through a separate manager login, independent of what the page shows. If
  // no record comes back, sale is undefined and the check below fails with its message instead of
  // a TypeError.
  const [sale] = await serverRecords(server, 'Sale', [reply.id]);
  check(sale?.status === 'COMPLETE', `the sale is complete on the server (${sale?.status})`);

  // The next poll brings the sale; the history lists it.
  await pollBrings(page, reply.id);
  await text(page, 'Do another transaction').click();
  await visible(page, 'start-sale').waitFor(SLOW);
  await text(page, 'Sales History').click();
  await visible(page, 'history-search').waitFor(SLOW);
  await visible(page, `entry-${reply.id}`).waitFor(SLOW);
  await shot('history');
});

journey('checkout: a mobile payment shows the store QR; pay later', async (ctx) => {
  const { page, shot, size } = ctx;
  const phone = size === 'phone';
  await signInAs(ctx, 'cashier');
  await openPointOfSale(page, WATERFRONT);
  await cartOf(page, phone, [HAMMER.tile, HAMMER.tile]);
  await visible(page, 'payment-MOBILE').click();
  const qr = visible(page, 'mobile-qr');
  await qr.waitFor(SLOW);
  // An image that failed to load also counts as complete, so naturalWidth > 0 is what proves the
  // QR was decoded. The undefined fills the argument slot of waitForFunction, which keeps SLOW in
  // the options slot.
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('img')].some(
        (img) => img.src.includes('/qr/harbourwf01.png') && img.complete && img.naturalWidth > 0,
      ),
    undefined,
    SLOW,
  );
  const src = await page.evaluate(
    () => [...document.querySelectorAll('img')].find((img) => img.src.includes('/qr/'))?.src ?? '',
  );
  // Two hammers: 189.99 * 2 * 100 is 37998 cents. Math.round removes any floating-point remainder,
  // which would otherwise end up in the expected text.
  check(
    src.includes(`amount=${Math.round(HAMMER.price * 2 * 100)}`),
    `the QR asks for the total in cents (${src})`,
  );
  // count() answers at once, whereas waiting on visible() would time out for a row that is meant
  // to be absent.
  check(
    (await page.getByTestId('totals-change').filter({ visible: true }).count()) === 0,
    'no change row',
  );
  await shot('mobile-qr');
  const mobile = await finishAndSucceed(page);
  check(mobile.status === 'ok', 'the mobile payment was taken');

  await text(page, 'Do another transaction').click();
  await cartOf(page, phone, [HAMMER.tile]);
  await visible(page, 'payment-PAY_LATER').click();
  await shot('pay-later');
  const later = await finishAndSucceed(page);
  check(later.status === 'ok', 'pay later was taken');
});

journey('checkout: a second press of the check-mark sends one sale', async (ctx) => {
  const { page, shot, size } = ctx;
  await signInAs(ctx, 'cashier');
  await openPointOfSale(page, WATERFRONT);
  await cartOf(page, size === 'phone', [HAMMER.tile]);
  const sent = countCheckouts(page);
  // The server answers slowly, so the second press comes while the first is out.
  await page.route('**/POSCheckout', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  // 500 covers the 189.99 price, so the refusal of too little cash cannot be the reason for a
  // missing request.
  await visible(page, 'amount-received').fill('500');
  await visible(page, 'header-finish').click();
  // The busy mark shows that the first press was taken, so the presses below fall inside the
  // delayed request.
  await visible(page, 'finish-busy').waitFor(SLOW);
  await shot('busy');
  // force skips Playwright's wait for the button to be enabled and uncovered. Without it the click
  // could be held back until the sale had finished, and would no longer test a press during the
  // request.
  await visible(page, 'header-finish').click({ force: true });
  await visible(page, 'header-finish').click({ force: true });
  await text(page, 'Transaction Successul').waitFor(SLOW);
  // Leaves time for a late second request to be recorded. Counting right at the success text could
  // miss it.
  await page.waitForTimeout(1000);
  check(sent.bodies.length === 1, `one sale was sent (${sent.bodies.length})`);
});
