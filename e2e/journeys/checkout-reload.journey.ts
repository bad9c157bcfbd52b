/**
 * A cart that survives a reload: its two lines come back on the cart screen, the
 * payment screen reloads to itself with the same total, Sale Success reloads to the sale just
 * made, and browser Back after a log out does not show the point of sale again.
 */
import type { Page } from 'playwright-core';

import { check, journey } from '../harness';
import {
  checkout,
  finishAndSucceed,
  openPointOfSale,
  signInAs,
  WATERFRONT,
} from './checkout-shared';
import { SLOW, text, visible } from './pos-shared';

/** What the cart shows: the lines' keys on a tablet, the bottom bar's total on a phone. */
async function cartShown(page: Page, phone: boolean): Promise<string> {
  // The bar's text holds the item count in brackets, such as "(3)", beside the total. Line breaks
  // are flattened so that two readings compare equal.
  if (phone) return (await visible(page, 'bar-total').innerText()).replace(/\s+/g, ' ').trim();
  // The prefix selector also catches longer ids that begin with "line-", so the pattern keeps
  // those that end in a number. Tiles 1 and 7 give "line-1,line-7", and an empty cart gives an
  // empty string.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="line-"]'))
      .map((node) => node.getAttribute('data-testid') ?? '')
      .filter((id) => /^line-\d+$/.test(id))
      .join(','),
  );
}

journey('checkout: the cart, the payment screen and Sale Success survive a reload', async (ctx) => {
  const { page, shot, size } = ctx;
  const phone = size === 'phone';
  await signInAs(ctx, 'cashier');
  await openPointOfSale(page, WATERFRONT);
  await visible(page, 'tile-1').waitFor(SLOW);
  // Two taps on tile 1 and one on tile 7 make three items on two lines. The later checks rest on
  // these numbers: "(3)" in the phone's bar, line-7 on a tablet, and two keys in the request.
  await visible(page, 'tile-1').click();
  await visible(page, 'tile-1').click();
  await visible(page, 'tile-7').click();
  const before = await cartShown(page, phone);
  check(before !== '', 'the cart has lines');
  // Leaves the app a moment to store the last tap before the reload throws the page's memory away.
  await page.waitForTimeout(300);

  await page.reload();
  await visible(page, 'start-sale').waitFor(SLOW);
  // The screen can be up before the stored cart is back in it, so this waits for the cart itself.
  // The function runs in the browser and cannot see this file's variables, hence `phone` is handed
  // in as an argument.
  await page.waitForFunction(
    (phoneSize) =>
      phoneSize
        ? /\(3\)/.test(document.querySelector('[data-testid="bar-total"]')?.textContent ?? '')
        : document.querySelector('[data-testid="line-7"]') !== null,
    phone,
    SLOW,
  );
  check((await cartShown(page, phone)) === before, `the cart came back (${before})`);
  await shot('cart-after-reload');

  await checkout(page, phone);
  const total = (await visible(page, 'totals-total').innerText()).trim();
  await page.reload();
  await visible(page, 'finish-sale').waitFor(SLOW);
  // Waits for the same total as before the reload, as the button can show before the amounts are
  // filled in.
  await page.waitForFunction(
    (shown) =>
      document.querySelector('[data-testid="totals-total"]')?.textContent?.trim() === shown,
    total,
    SLOW,
  );
  check(new URL(page.url()).pathname === '/sale/finish', `still paying (${page.url()})`);
  await shot('payment-after-reload');

  // Listening starts before the sale is finished, or the request would already be gone. The body
  // is what the reloaded page really sends, not what it displays.
  const sent: Record<string, any>[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/POSCheckout')) sent.push(JSON.parse(request.postData() ?? '{}'));
  });
  await visible(page, 'amount-received').fill('1000');
  const sale = await finishAndSucceed(page);
  check(sale.status === 'ok', 'the reloaded cart was sold');
  check(
    sent[0]?.sale?.keySet?.length === 2,
    `its two lines went with it (${JSON.stringify(sent[0]?.sale?.keySet)})`,
  );

  await page.reload();
  await text(page, 'Transaction Successul').waitFor(SLOW);
  // The sale's id is in the address, so it outlasts the reload. Query values are strings, hence
  // the String() around the id.
  check(
    new URL(page.url()).searchParams.get('sale') === String(sale.id),
    `Sale Success is of sale ${sale.id} (${page.url()})`,
  );
  // Opening the refund shows that the reloaded screen still knows its sale, beyond displaying the
  // success text.
  await text(page, 'Refund').click();
  await visible(page, 'field-reason').waitFor(SLOW);
  check(
    new URL(page.url()).searchParams.get('targetId') === String(sale.id),
    `the refund after the reload is for sale ${sale.id} (${page.url()})`,
  );
  await shot('refund-after-reload');
  await page.goBack();
  await text(page, 'Transaction Successul').waitFor(SLOW);
  await text(page, 'Do another transaction').click();
  await visible(page, 'start-sale').waitFor(SLOW);
  // The two sizes show an empty cart differently: the phone's bar stays and counts "(0)", while a
  // tablet has no lines and gives an empty string.
  check(
    phone ? (await cartShown(page, phone)).includes('(0)') : (await cartShown(page, phone)) === '',
    'the cart is empty after the sale',
  );
});

journey('checkout: browser Back after a log out does not show the point of sale', async (ctx) => {
  const { page, shot } = ctx;
  await signInAs(ctx, 'cashier');
  await openPointOfSale(page, WATERFRONT);
  await visible(page, 'tile-1').click();
  await page.getByText('Store', { exact: true }).filter({ visible: true }).last().click();
  await visible(page, 'account-logout').click();
  // Looked up inside the dialog, because the button that opened it may carry the same words.
  await page.getByTestId('alert-dialog').last().getByText('Log out', { exact: true }).click();
  await visible(page, 'login-workspace').waitFor(SLOW);
  await page.goBack();
  // There is no event for a screen that does not appear. Counting at once could pass before Back
  // had drawn anything, so the page gets 1.5 seconds first.
  await page.waitForTimeout(1500);
  // Counts visible copies, as an earlier screen may stay in the page while hidden.
  check(
    (await page.getByTestId('start-sale').filter({ visible: true }).count()) === 0,
    `no point of sale after Back (${page.url()})`,
  );
  await visible(page, 'login-workspace').waitFor(SLOW);
  await shot('login-after-back');
});
