/**
 * The point of sale as the demo cashier: Home's "Point of sale" entry, the store choice, adding by
 * tile and by typed bar codes, quantities (parts of a unit only of a product sold by measure),
 * swiping a line away, the totals, a prepaid electricity line, a customer found by name, and a
 * bill saved on the server.
 */
import type { Page } from 'playwright-core';

import { formatMoney } from '../../src/shell/format';
import { check, journey } from '../harness';
import {
  alertSays,
  chooseStore,
  serverRecords,
  SLOW,
  swipeRow,
  text,
  totalText,
  visible,
} from './pos-shared';
import { signInToDashboard } from './signIn';

const HAMMER = 189.99;
const DRILL = 1499;
/** PVC pipe, the demo's product sold by measure (its cart line is keyed by product 10). */
const PIPE = 119;
const PIPE_CODE = '6001234500103';

/** On a phone the cart is the stacked view behind the bottom bar's total. */
async function showCart(page: Page, phone: boolean): Promise<void> {
  if (!phone) return;
  await visible(page, 'bar-total').click();
  await visible(page, 'cart-back').waitFor(SLOW);
}

async function backToCatalogue(page: Page, phone: boolean): Promise<void> {
  if (!phone) return;
  await visible(page, 'cart-back').click();
  await visible(page, 'sale-search').waitFor(SLOW);
}

/** Swipes a cart line to the left and presses the "Remove" that it uncovers at its right end. */
async function swipeAndRemove(
  page: Page,
  testId: string,
  shot: (name: string) => Promise<void>,
): Promise<void> {
  const box = await swipeRow(page, testId, 'left', 0.45);
  await shot('swiped');
  await page.mouse.click(box.x + box.width - 40, box.y + box.height / 2);
}

journey(
  'point of sale: tiles, codes, quantities, totals, prepaid, customer, saved bill',
  async (ctx) => {
    const { page, shot, size, server } = ctx;
    const phone = size === 'phone';
    await signInToDashboard(ctx, 'cashier');

    // Home's menu leads to the point of sale; with no store selected the store is asked first.
    await visible(page, 'home-menu-button').click();
    await visible(page, 'home-menu-pos').click();
    await chooseStore(page, 'Harbour Hardware Waterfront');
    await page.waitForURL(/\/sale\/checkout/, SLOW);
    await shot('catalogue');
    check(
      (await page.getByTestId('cart-panel').filter({ visible: true }).count()) === (phone ? 0 : 1),
      `the cart panel shows beside the catalogue on a tablet only (${size})`,
    );

    // A tile adds one unit.
    await visible(page, 'tile-1').click();
    // A typed code with spaces around it adds its product.
    await visible(page, 'sale-search').fill('  6001234500028 ');
    await visible(page, 'sale-search').press('Enter');
    await page.waitForFunction(
      () => !(document.querySelector('[data-testid="sale-search"]') as HTMLInputElement)?.value,
    );
    // A code two products share adds nothing and stays as a search.
    await visible(page, 'sale-search').fill('6001234500165');
    await visible(page, 'sale-search').press('Enter');
    await page.waitForTimeout(300);
    check(
      (await visible(page, 'sale-search').inputValue()) === '6001234500165',
      'a shared code stays in the search box',
    );
    check(
      (await page
        .getByTestId(/^tile-\d+$/)
        .filter({ visible: true })
        .count()) === 2,
      "it shows this store's 2 cable-tie stock lines",
    );
    await shot('shared-code-search');
    await visible(page, 'sale-search-clear').click();

    if (phone) {
      const bar = (await visible(page, 'bar-total').innerText()).replace(/\s+/g, ' ').trim();
      check(
        bar.startsWith(`${formatMoney(HAMMER + DRILL)} (2)`),
        `the bottom bar shows the total and units (${bar})`,
      );
    }
    await showCart(page, phone);
    check(
      (await totalText(page)) === `ZAR ${formatMoney(HAMMER + DRILL)}`,
      `the total includes both lines (${await totalText(page)})`,
    );
    const gross = HAMMER + DRILL;
    const sub = gross / 1.15;
    check(
      (await visible(page, 'totals-Sub Total').innerText()) === formatMoney(sub) &&
        (await visible(page, 'totals-Tax (15 %)').innerText()) === formatMoney(gross - sub),
      'prices include VAT at the Waterfront store',
    );
    await shot('cart');

    // Plus, minus and typed quantities: "2,5" of a hammer is refused, as it is sold in whole units.
    const drill = page.getByTestId('line-2').filter({ visible: true });
    await drill.getByTestId('line-plus').click();
    await drill.getByTestId('line-plus').click();
    await drill.getByTestId('line-minus').click();
    check(
      (await drill.getByTestId('line-quantity').inputValue()) === '2',
      'plus twice and minus once leave 2',
    );
    const hammer = page.getByTestId('line-1').filter({ visible: true });
    await hammer.getByTestId('line-quantity').fill('2,5');
    const refusal = hammer.getByTestId('line-problem');
    await refusal.waitFor(SLOW);
    check(
      (await refusal.innerText()) === 'Claw hammer 16oz is sold in whole units',
      `a part of a hammer is refused (${await refusal.innerText()})`,
    );
    check(
      (await totalText(page)) === `ZAR ${formatMoney(HAMMER + DRILL * 2)}`,
      `the refused quantity leaves the total (${await totalText(page)})`,
    );
    await shot('whole-units');
    await hammer.getByTestId('line-quantity').fill('2');
    await refusal.waitFor({ state: 'hidden', timeout: 5000 });

    // Pipe is sold by measure: a typed "2,5" of it is taken.
    await backToCatalogue(page, phone);
    await visible(page, 'sale-search').fill(PIPE_CODE);
    await visible(page, 'sale-search').press('Enter');
    await showCart(page, phone);
    const pipe = page.getByTestId('line-10').filter({ visible: true });
    await pipe.waitFor(SLOW);
    await pipe.getByTestId('line-quantity').fill('2,5');
    await page.waitForTimeout(300);
    const expected = HAMMER * 2 + DRILL * 2 + PIPE * 2.5;
    check(
      (await totalText(page)) === `ZAR ${formatMoney(expected)}`,
      `the total follows the quantities (${await totalText(page)})`,
    );
    check(
      (await pipe.getByTestId('line-problem').count()) === 0,
      'a part of a unit sold by measure is not refused',
    );
    await shot('quantities');

    // Swiping a line to the left uncovers "Remove".
    await swipeAndRemove(page, 'line-2', shot);
    await page
      .getByTestId('line-2')
      .filter({ visible: true })
      .waitFor({ state: 'hidden', timeout: 5000 });
    check(
      (await totalText(page)) === `ZAR ${formatMoney(HAMMER * 2 + PIPE * 2.5)}`,
      'the swiped line is gone',
    );

    // A customer found by name.
    await visible(page, 'add-customer').click();
    await visible(page, 'customer-search').fill('abc');
    await text(page, 'ABC Traders').click();
    await visible(page, 'customer-row').waitFor(SLOW);
    await shot('customer');

    // A prepaid electricity line.
    await backToCatalogue(page, phone);
    await visible(page, 'mode-UTILITIES').click();
    await visible(page, 'service-PREPAID_UTILITY').click();
    await text(page, 'Electricity').click();
    await visible(page, 'dropdown-meter-number').fill('04123456789');
    await visible(page, 'dropdown-amount').fill('150');
    await shot('prepaid-popup');
    await visible(page, 'add-to-sale').click();
    await visible(page, 'mode-PRODUCTS').click();
    await showCart(page, phone);
    await text(page, 'R150 Electricity').waitFor(SLOW);
    check(
      (await totalText(page)) === `ZAR ${formatMoney(HAMMER * 2 + PIPE * 2.5 + 150)}`,
      'the prepaid line is in the total',
    );

    // Save the bill: it reaches the server and the cart stays.
    const answer = page.waitForResponse((response) => response.url().endsWith('/POSCheckout'));
    await visible(page, 'save-items').click();
    const reply = await (await answer).json();
    await alertSays(page, 'Bill has been saved 🕓');
    check(reply.status === 'ok' && reply.id !== undefined, 'the server took the bill');
    const [bill] = await serverRecords(server, 'Sale', [reply.id]);
    check(bill?.status === 'DRAFT', `the bill is a draft on the server (${bill?.status})`);
    check(
      JSON.stringify(bill.keySet) === JSON.stringify([1, 10, 'electricity_04123456789_150']),
      `the bill holds the cart's lines (${JSON.stringify(bill.keySet)})`,
    );
    check(
      bill.items?.['10']?.quantity === 2.5,
      `the bill keeps 2.5 of the pipe (${bill.items?.['10']?.quantity})`,
    );
    await visible(page, 'start-sale').waitFor(SLOW);
    await shot('saved');
  },
);
