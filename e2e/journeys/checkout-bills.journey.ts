/**
 * After and around a sale: a store that takes no mobile payments, the success screen's refund
 * and e-mail receipt forms, a saved bill re-opened from the history and finished, and a saved
 * bill cancelled by swiping it. Refunds and cancellations are the manager's.
 */
import type { Page } from 'playwright-core';

import { check, journey } from '../harness';
import {
  BELLVILLE,
  cartOf,
  checkout,
  finishAndSucceed,
  HAMMER,
  openPointOfSale,
  pollBrings,
  signInAs,
  swipeToCancel,
  WATERFRONT,
} from './checkout-shared';
import { alertSays, serverRecords, SLOW, text, visible } from './pos-shared';

/**
 * Returns once the search field is up, not once the rows are: a caller that needs a row has to
 * wait for that row itself, as `firstSavedBill` does.
 */
async function openHistory(page: Page): Promise<void> {
  await text(page, 'Sales History').click();
  await visible(page, 'history-search').waitFor(SLOW);
}

/** The id of the first saved bill that the history shows. */
async function firstSavedBill(page: Page): Promise<string> {
  // Nothing is looked up here: a locator finds its element afresh on each use, so the wait below
  // covers a list that is still loading. The anchored pattern admits only test ids that are
  // `entry-` and digits, and `first` goes by order in the page.
  const row = page
    .getByTestId(/^entry-\d+$/)
    .filter({ visible: true })
    .filter({ hasText: 'Saved bill' })
    .first();
  await row.waitFor(SLOW);
  const testId = (await row.getAttribute('data-testid')) ?? '';
  // `entry-12` gives '12'. The id stays a string, so a caller comparing it with an id from a reply
  // has to convert that one.
  return testId.replace('entry-', '');
}

/** Submits the open record form and waits for the server's answer. */
async function submitForm(page: Page): Promise<Record<string, any>> {
  // Listening starts before the click and is not awaited yet: begun after the click, it could miss
  // a quick answer, and awaited here, it would hold up the very click that brings the answer. The
  // reply is returned unjudged, so each caller checks its `status`.
  const answer = page.waitForResponse((response) => response.url().endsWith('/AdOEd'));
  await visible(page, 'form-submit').click();
  return (await (await answer).json()) as Record<string, any>;
}

journey('checkout: a store without a snap code takes no mobile payments', async (ctx) => {
  const { page, shot, size } = ctx;
  // A cashier holds only their own store's stock: Bellville's is the manager's to sell.
  await signInAs(ctx, 'manager');
  await openPointOfSale(page, BELLVILLE);
  // Which product it is does not matter here, so the first visible tile will do.
  const tile = page
    .getByTestId(/^tile-\d+$/)
    .filter({ visible: true })
    .first();
  await tile.waitFor(SLOW);
  await tile.click();
  await checkout(page, size === 'phone');
  await visible(page, 'payment-MOBILE').click();
  await text(page, 'Mobile payments are currently unsupported').waitFor(SLOW);
  await shot('no-mobile');
  // The button can still be pressed with the notice on screen; pressing it has to bring up the
  // alert.
  await visible(page, 'finish-sale').click();
  await alertSays(page, 'Mobile payments are currently unsupported!');
});

journey("checkout: the success screen's refund and e-mail receipt forms", async (ctx) => {
  const { page, shot, size, server } = ctx;
  await signInAs(ctx, 'manager');
  await openPointOfSale(page, WATERFRONT);
  await cartOf(page, size === 'phone', [HAMMER.tile]);
  await visible(page, 'amount-received').fill('190');
  const polled = finishAndSucceed(page);
  const sale = await polled;
  // The actions target the latest sale held, so wait for the poll that brings this one.
  await pollBrings(page, sale.id);

  await text(page, 'Refund').click();
  await visible(page, 'field-reason').waitFor(SLOW);
  await visible(page, 'field-reason').fill('Customer changed their mind');
  await shot('refund-form');
  const refund = await submitForm(page);
  check(refund.status === 'ok', `the refund was taken (${JSON.stringify(refund.error ?? '')})`);
  // The next action is clicked on the success screen, so the form has to have given way to it
  // first.
  await text(page, 'Transaction Successul').waitFor(SLOW);
  // The reply only says that the request was taken; the stored record shows what it did. Should no
  // record come back, `?.` lets the check fail with its own message instead of a TypeError.
  const [refunded] = await serverRecords(server, 'Sale', [sale.id]);
  check(refunded?.status === 'REFUNDED', `the sale is refunded (${refunded?.status})`);

  await text(page, 'Email receipt').click();
  await visible(page, 'field-email').waitFor(SLOW);
  await visible(page, 'field-email').fill('customer@example.com');
  await shot('email-form');
  const email = await submitForm(page);
  check(email.status === 'ok', `the receipt was sent (${JSON.stringify(email.error ?? '')})`);
  await text(page, 'Transaction Successul').waitFor(SLOW);
});

journey('checkout: a saved bill re-opened, finished, and its draft gone', async (ctx) => {
  const { page, shot, size, server } = ctx;
  const phone = size === 'phone';
  await signInAs(ctx, 'cashier');
  await openPointOfSale(page, WATERFRONT);
  await openHistory(page);
  // The id is kept from before the bill is opened, as it identifies the same bill in the
  // checkout's reply, on the server and in the history afterwards.
  const billId = await firstSavedBill(page);
  await shot('history-with-bills');
  await visible(page, `entry-${billId}`).click();
  await visible(page, 'sale-search').waitFor(SLOW);
  await shot('bill-in-cart');
  await checkout(page, phone);
  await visible(page, 'payment-PAY_LATER').click();
  const reply = await finishAndSucceed(page);
  // Finishing has to update the draft. A checkout that made a new sale beside it would answer with
  // another id and fail here.
  check(String(reply.id) === billId, `the bill itself was finished (${reply.id} for ${billId})`);
  const [bill] = await serverRecords(server, 'Sale', [billId]);
  check(bill?.status === 'PAY_LATER', `the bill is no longer a draft (${bill?.status})`);

  await pollBrings(page, billId);
  await text(page, 'Do another transaction').click();
  await openHistory(page);
  const row = visible(page, `entry-${billId}`);
  await row.waitFor(SLOW);
  // This also passes when the row is missing, since `undefined` is negated to true; the wait for
  // the row just above is what proves that the bill is still listed. The function runs in the
  // browser and cannot see this scope, so the id is handed over as an argument.
  await page.waitForFunction(
    (id) =>
      !document.querySelector(`[data-testid="entry-${id}"]`)?.textContent?.includes('Saved bill'),
    billId,
    SLOW,
  );
  await shot('bill-finished');
});

journey('checkout: a saved bill cancelled by swiping it', async (ctx) => {
  const { page, shot, server } = ctx;
  await signInAs(ctx, 'manager');
  await openPointOfSale(page, WATERFRONT);
  await openHistory(page);
  const billId = await firstSavedBill(page);
  await swipeToCancel(page, `entry-${billId}`);
  await visible(page, 'field-reason').waitFor(SLOW);
  await visible(page, 'field-reason').fill('Customer left');
  await shot('cancel-form');
  const reply = await submitForm(page);
  check(reply.status === 'ok', `the bill was cancelled (${JSON.stringify(reply.error ?? '')})`);
  await visible(page, 'history-search').waitFor(SLOW);
  const [bill] = await serverRecords(server, 'Sale', [billId]);
  check(bill?.status === 'CANCELLED', `the bill is cancelled on the server (${bill?.status})`);
  // Unlike after finishing a bill, no row is awaited first: the cancelled bill may leave the list
  // or stay in it without its 'Saved bill' label, and either passes.
  await page.waitForFunction(
    (id) =>
      !document.querySelector(`[data-testid="entry-${id}"]`)?.textContent?.includes('Saved bill'),
    billId,
    SLOW,
  );
  await shot('cancelled');
});
