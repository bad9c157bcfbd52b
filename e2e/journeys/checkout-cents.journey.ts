/**
 * A checkout a cashier can trust: exact cash at the total on screen in both demo stores (one
 * includes VAT in its prices, the other adds it), only the chosen store's stock on offer, the
 * refund of the sale just made, and a stalled server given up on after 20 s without doubling
 * the sale.
 */
import { check, journey } from '../harness';
import {
  BELLVILLE,
  cartOf,
  countCheckouts,
  finishAndSucceed,
  openPointOfSale,
  signInAs,
  WATERFRONT,
} from './checkout-shared';
import { alertSays, serverRecords, SLOW, text, visible } from './pos-shared';

/**
 * Computed colours come back in exactly this `rgb(r, g, b)` form, so a hex value or other spacing
 * here would never match.
 */
const GREEN = 'rgb(76, 175, 80)';
const GREY = 'rgb(224, 224, 224)';

/** Per store: a cart whose floating-point total is not the amount shown, and another store's tile. */
const STORES = [
  {
    name: WATERFRONT,
    // Tape measure 5m at 89.90, VAT included: 3 x 89.90 is 269.70000000000005.
    tiles: ['tile-7', 'tile-7', 'tile-7'],
    due: '269.70',
    own: 'tile-1',
    other: 'tile-2',
  },
  {
    name: BELLVILLE,
    // Plumber thread tape at 10.87 plus 15 % VAT: 12.5005.
    tiles: ['tile-24'],
    due: '12.50',
    own: 'tile-2',
    other: 'tile-1',
  },
];

/**
 * Reads the colour once, as it is at that moment, without waiting for it to change.
 */
async function finishColour(page: import('playwright-core').Page): Promise<string> {
  return visible(page, 'finish-sale').evaluate((node) => getComputedStyle(node).backgroundColor);
}

// The journeys are registered while the module loads, one per store, and the amount and store in
// the name keep them apart.
for (const store of STORES) {
  journey(`checkout: exact cash of ${store.due} at ${store.name}`, async (ctx) => {
    const { page, shot, size, server } = ctx;
    await signInAs(ctx, 'manager');
    await openPointOfSale(page, store.name);

    // Only this store's stock is on offer, also when searched for.
    await visible(page, store.own).waitFor(SLOW);
    // `count` does not wait and takes in hidden elements too. On a screen still loading it would
    // be 0 and prove nothing, hence the wait for the store's own tile first.
    check(
      (await page.getByTestId(store.other).count()) === 0,
      `the other store's ${store.other} is not offered`,
    );
    await visible(page, 'sale-search').fill('hammer');
    await visible(page, store.own).waitFor(SLOW);
    check(
      (await page
        .getByTestId(/^tile-\d+$/)
        .filter({ visible: true })
        .count()) === 1,
      'one hammer is found, this store’s',
    );
    // The search has to be emptied again, or the tiles for the cart, which are not the hammer just
    // found, would stay filtered out.
    await visible(page, 'sale-search').fill('');
    await shot('own-stock');

    await cartOf(page, size === 'phone', store.tiles);
    const total = (await visible(page, 'totals-total').innerText()).trim();
    check(total.endsWith(store.due), `the total shown is ${store.due} (${total})`);
    // Dropping the point turns '269.70' into 26970 and '12.50' into 1250. This needs `due` to have
    // exactly two decimals: '12.5' would become 125.
    const cents = Number(store.due.replace('.', ''));
    // One cent less, worked out in whole cents to keep floating point out of it: 26969 gives
    // '269.69' and 1249 gives '12.49'. The padding matters for remainders below 10, where 5 has to
    // become '05'.
    const short = `${Math.floor((cents - 1) / 100)}.${String((cents - 1) % 100).padStart(2, '0')}`;

    await visible(page, 'amount-received').fill(short);
    check((await finishColour(page)) === GREY, 'Finish is grey a cent short');
    check((await visible(page, 'totals-change').innerText()) === '-0.01', 'a cent short');
    // Grey does not mean disabled: the press has to go through and be answered with the amount
    // needed.
    await visible(page, 'finish-sale').click();
    await alertSays(page, `Cash amount must be >= ${store.due}`);

    // Counting starts after the refused press, so `bodies[0]` belongs to the sale with the exact
    // amount.
    const sent = countCheckouts(page);
    await visible(page, 'amount-received').fill(store.due);
    // This is where an unrounded total would show: 269.70 is less than 269.70000000000005, and
    // 12.50 less than 12.5005, so exact cash would count as short.
    check((await finishColour(page)) === GREEN, 'Finish is green at the exact amount');
    check((await visible(page, 'totals-change').innerText()) === '0.00', 'no change is due');
    await shot('exact-cash');
    const reply = await finishAndSucceed(page);
    check(reply.status === 'ok', `the sale was taken (${JSON.stringify(reply.error ?? '')})`);
    check(
      sent.bodies[0]?.amountReceived === Number(store.due) && sent.bodies[0]?.change === 0,
      `the exact cash went with no change (${JSON.stringify(sent.bodies[0]?.change)})`,
    );
    const [sale] = await serverRecords(server, 'Sale', [reply.id]);
    check(
      sale?.total === Number(store.due) &&
        sale?.change === 0 &&
        sale?.amountReceived === sale.total,
      `the server keeps the sale in cents (${sale?.total}, ${sale?.tax}, ${sale?.change})`,
    );
    // The sum is rounded because adding two decimals can leave a tiny error. The tax alone has to
    // be whole cents to within 1e-6: for the thread tape, 15 % of 10.87 is 1.6305, or 163.05
    // cents, which fails, while 1.63 passes and makes 12.50 with 10.87.
    check(
      Math.round((sale.subTotal + sale.tax) * 100) === cents &&
        Number.isInteger(Math.round(sale.tax * 100)) &&
        Math.abs(sale.tax * 100 - Math.round(sale.tax * 100)) < 1e-6,
      `sub total and tax are whole cents (${sale.subTotal} + ${sale.tax})`,
    );
  });
}

journey('checkout: Refund right after a sale acts on that sale', async (ctx) => {
  const { page, shot, size, server } = ctx;
  await signInAs(ctx, 'manager');
  await openPointOfSale(page, WATERFRONT);
  await cartOf(page, size === 'phone', ['tile-1']);
  await visible(page, 'amount-received').fill('200');
  const sale = await finishAndSucceed(page);
  await shot('success');

  // No waiting for a poll: the checkout's own reply names the sale.
  await text(page, 'Refund').click();
  await visible(page, 'field-reason').waitFor(SLOW);
  check(
    new URL(page.url()).searchParams.get('targetId') === String(sale.id),
    `the refund form is for sale ${sale.id} (${page.url()})`,
  );
  await visible(page, 'field-reason').fill('Wrong size');
  const answer = page.waitForResponse((response) => response.url().endsWith('/AdOEd'));
  await visible(page, 'form-submit').click();
  const refund = (await (await answer).json()) as Record<string, any>;
  check(refund.status === 'ok', `the refund was taken (${JSON.stringify(refund.error ?? '')})`);
  const [refunded] = await serverRecords(server, 'Sale', [sale.id]);
  check(refunded?.status === 'REFUNDED', `the sale just made is refunded (${refunded?.status})`);
});

// Some 20 s of this run is spent waiting on the stalled request, and its time limit is 180 s
// instead of the default 120 s.
journey(
  'checkout: a stalled server is given up on after 20 s, and the retry sells once',
  async (ctx) => {
    const { page, shot, size, control, server } = ctx;
    await signInAs(ctx, 'cashier');
    await openPointOfSale(page, WATERFRONT);
    await cartOf(page, size === 'phone', ['tile-1']);
    // A mobile payment needs the server's answer: the till cannot take it on its own.
    await visible(page, 'payment-MOBILE').click();
    await visible(page, 'mobile-qr').waitFor(SLOW);
    // Has to come before the first press, as the check at the end compares the bodies of both
    // attempts.
    const sent = countCheckouts(page);
    await control.fail('POSCheckout', 1, 'hang');
    // The clock starts before the press, so the time measured includes the click and the overlay
    // appearing; the bounds of 19 and 26 s leave room for that.
    const started = Date.now();
    await visible(page, 'finish-sale').click();
    await visible(page, 'finish-busy').waitFor(SLOW);
    await text(page, /The server took too long to answer/, false).waitFor({ timeout: 30000 });
    const waited = Date.now() - started;
    check(waited >= 19000 && waited < 26000, `given up on after about 20 s (${waited} ms)`);
    await shot('too-long');
    await page.getByText('OK', { exact: true }).last().click();
    // `isVisible` answers at once without waiting, so the overlay must already be gone when the
    // alert is dismissed.
    check(!(await visible(page, 'finish-busy').isVisible()), 'the busy overlay is gone');

    await control.clearFailures();
    const reply = await finishAndSucceed(page);
    check(reply.status === 'ok', 'the retry was taken');
    // Two bodies show that the stalled attempt really was sent, and the shared uuid marks the
    // retry as the same sale, not a second one.
    check(
      sent.bodies.length === 2 && sent.bodies[0].uuid === sent.bodies[1].uuid,
      `the retry went with the same uuid (${sent.bodies.map((body) => body.uuid).join(', ')})`,
    );
    const sales = await serverRecords(server, 'Sale', [reply.id]);
    check(sales.length === 1, 'one sale');
  },
  { timeout: 180000 },
);
