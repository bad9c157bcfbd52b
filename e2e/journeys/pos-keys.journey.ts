/**
 * The keyboard at the till: the search box keeps the focus after a typed code, the catalogue's
 * tiles are reached with Tab, two scans 150 ms apart stay two scans, and a scan of an unknown
 * code or of a code two products share shows what the same code typed shows.
 */
import type { Page } from 'playwright-core';

import { check, journey } from '../harness';
import { openPointOfSale, signInAs, WATERFRONT } from './checkout-shared';
import { SLOW, text, visible } from './pos-shared';

const HAMMER_CODE = '6001234500011';
const SCREWDRIVERS_CODE = '6001234500035';
const SHARED_CODE = '6001234500165';

/** The units in the cart: the bottom bar's count on a phone, the quantity boxes on a tablet. */
async function units(page: Page, phone: boolean): Promise<number> {
  if (phone) {
    const bar = await visible(page, 'bar-total').innerText();
    return Number(/\((\d+(?:\.\d+)?)\)/.exec(bar)?.[1] ?? NaN);
  }
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLInputElement>('[data-testid="line-quantity"]'))
      .filter((input) => input.offsetParent !== null)
      .reduce((sum, input) => sum + Number(input.value || 0), 0),
  );
}

async function waitForUnits(page: Page, phone: boolean, wanted: number): Promise<void> {
  const deadline = Date.now() + 10000;
  while ((await units(page, phone)) !== wanted) {
    if (Date.now() > deadline) {
      throw new Error(`the cart has ${await units(page, phone)} units, not ${wanted}`);
    }
    await page.waitForTimeout(100);
  }
}

const focusedTestId = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');

/** A keyboard-wedge scanner's burst with no field focused: the code, then Enter. */
async function wedgeScan(page: Page, code: string): Promise<void> {
  await page.keyboard.type(code, { delay: 8 });
  await page.keyboard.press('Enter');
}

journey('point of sale: the keyboard at the till', async (ctx) => {
  const { page, shot, size } = ctx;
  const phone = size === 'phone';
  await signInAs(ctx, 'cashier');
  await openPointOfSale(page, WATERFRONT);
  await visible(page, 'tile-1').waitFor(SLOW);

  // A typed code adds its product and the box keeps the focus for the next one.
  await visible(page, 'sale-search').click();
  await page.keyboard.type(HAMMER_CODE);
  await page.keyboard.press('Enter');
  await waitForUnits(page, phone, 1);
  await page.waitForTimeout(300);
  check((await focusedTestId(page)) === 'sale-search', 'the search box keeps the focus');
  await page.keyboard.type(HAMMER_CODE);
  await page.keyboard.press('Enter');
  await waitForUnits(page, phone, 2);
  await shot('typed-codes');

  // Tab leads from the search box to the tiles; Enter on a tile adds it.
  let reached = '';
  for (let presses = 0; presses < 6 && !reached.startsWith('tile-'); presses++) {
    await page.keyboard.press('Tab');
    reached = await focusedTestId(page);
  }
  check(reached.startsWith('tile-'), `Tab reaches a tile (${reached})`);
  await page.keyboard.press('Enter');
  await waitForUnits(page, phone, 3);
  await shot('tile-by-keyboard');

  // Two scans 150 ms apart, with no field focused, are two units.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await wedgeScan(page, SCREWDRIVERS_CODE);
  await page.waitForTimeout(150);
  await wedgeScan(page, SCREWDRIVERS_CODE);
  await waitForUnits(page, phone, 5);
  check(
    (await visible(page, 'sale-search').inputValue()) === '',
    'the scans did not run together into the search',
  );

  // A scan of an unknown code shows what the code typed shows: no match for it.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await wedgeScan(page, '9999999999999');
  await text(page, /No match found for 9999999999999/, false).waitFor(SLOW);
  await shot('unknown-scan');
  await visible(page, 'sale-barcode').click();
  check((await visible(page, 'sale-search').inputValue()) === '', 'the barcode button clears it');

  // A code two products share: both are offered, as for the code typed.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await wedgeScan(page, SHARED_CODE);
  await text(page, 'Cable ties 100pk').waitFor(SLOW);
  await text(page, 'Cable ties 100pk (black)').waitFor(SLOW);
  check(
    (await page
      .getByTestId(/^tile-\d+$/)
      .filter({ visible: true })
      .count()) === 2,
    'the two products that share the code are offered',
  );
  check((await units(page, phone)) === 5, 'nothing was added for a shared code');
  await shot('shared-code-scan');
});
