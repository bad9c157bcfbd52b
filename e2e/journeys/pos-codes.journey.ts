/**
 * The point of sale opened by its address: the store choice, the Bellville store's tax added at
 * the till, a keyboard-wedge scanner's burst with no field focused (and typing in the search box
 * that is not taken for one), and a bar code read by the camera.
 */
import { mkdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { formatMoney } from '../../src/shell/format';
import { check, journey, type JourneyContext } from '../harness';
import { fakeCamera, writeQrVideo } from './store-support';
import { chooseStore, SLOW, totalText, visible } from './pos-shared';
import { signInToDashboard } from './signIn';

const BELLVILLE = 'Harbour Hardware Bellville';
const HAMMER_EX_VAT = 165.21;
const DRILL_EX_VAT = 1303.48;

const videoDir = path.join(os.tmpdir(), `pos-codes-camera-${process.pid}`);
mkdirSync(videoDir, { recursive: true });
const hammerVideo = path.join(videoDir, 'hammer.y4m');
writeQrVideo('6001234500011', hammerVideo);

async function openByAddress(ctx: JourneyContext): Promise<void> {
  // A cashier holds only their own store's stock: Bellville's is the manager's to sell.
  await signInToDashboard(ctx, 'manager');
  await ctx.page.goto(`${ctx.app}/sale/checkout`);
  await chooseStore(ctx.page, BELLVILLE);
}

async function lineKeys(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="line-"]'))
      .map((node) => node.getAttribute('data-testid') ?? '')
      .filter(
        (id) =>
          /^line-[\w:]+$/.test(id) &&
          !['line-amount', 'line-plus', 'line-minus', 'line-quantity'].includes(id),
      ),
  );
}

/** The units in the cart as the bottom bar (phone) or the line boxes (tablet) show them. */
async function unitsShown(page: Page, phone: boolean): Promise<string> {
  if (phone) return (await visible(page, 'bar-total').innerText()).replace(/\s+/g, ' ').trim();
  return (await lineKeys(page)).join(',');
}

journey('point of sale by address: Bellville tax, keyboard-wedge scanner', async (ctx) => {
  const { page, shot, size } = ctx;
  const phone = size === 'phone';
  await openByAddress(ctx);

  await visible(page, 'tile-2').click();
  if (!phone) {
    const sub = await visible(page, 'totals-Sub Total').innerText();
    const tax = await visible(page, 'totals-Tax (15 %)').innerText();
    check(
      sub === formatMoney(HAMMER_EX_VAT) && tax === formatMoney(HAMMER_EX_VAT * 0.15),
      `Bellville adds VAT to its prices (${sub} + ${tax})`,
    );
    check(
      (await totalText(page)) === `ZAR ${formatMoney(HAMMER_EX_VAT * 1.15)}`,
      `the total includes the added VAT (${await totalText(page)})`,
    );
  } else {
    const bar = await unitsShown(page, phone);
    check(
      bar.startsWith(`${formatMoney(HAMMER_EX_VAT * 1.15)} (1)`),
      `the bar total adds VAT (${bar})`,
    );
  }
  await shot('bellville-totals');

  // Fast typing into the focused search box is typing, not a scan.
  await visible(page, 'sale-search').click();
  await page.keyboard.type('6001234500028', { delay: 5 });
  await page.waitForTimeout(600);
  check(
    (await visible(page, 'sale-search').inputValue()) === '6001234500028',
    'the search box keeps what was typed into it',
  );
  const before = await unitsShown(page, phone);
  await visible(page, 'sale-search-clear').click();

  // A scanner's burst with no field focused adds its product.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.keyboard.type('6001234500028', { delay: 8 });
  await page.keyboard.press('Enter');
  await page.waitForTimeout(800);
  const after = await unitsShown(page, phone);
  check(after !== before, `the wedge burst added a line (${before} -> ${after})`);
  if (phone) {
    check(
      after.startsWith(`${formatMoney((HAMMER_EX_VAT + DRILL_EX_VAT) * 1.15)} (2)`),
      `the drill was added (${after})`,
    );
  } else {
    check(after === 'line-2,line-Product:2', `the drill's line is there (${after})`);
  }
  check((await visible(page, 'sale-search').inputValue()) === '', 'the search box stays empty');
  await shot('wedge');

  // A reload at the point of sale's address keeps the chosen store.
  await page.reload();
  await visible(page, 'start-sale').waitFor(SLOW);
  await page.waitForTimeout(500);
  check(
    (await page
      .getByText('Choose your store', { exact: true })
      .filter({ visible: true })
      .count()) === 0,
    'the kept store is not asked for again',
  );
  check(
    (await visible(page, 'tile-2').innerText()).includes('ZAR 165.21'),
    'prices in the kept store',
  );

  // A narrower window re-lays the panels at once: the catalogue alone with its bottom bar.
  if (!phone) {
    await page.setViewportSize({ width: 699, height: 768 });
    await visible(page, 'bar-total').waitFor({ timeout: 5000 });
    check(
      (await page.getByTestId('cart-panel').filter({ visible: true }).count()) === 0,
      'at 699 wide the cart panel goes',
    );
    await shot('narrow');
    await page.setViewportSize({ width: 700, height: 768 });
    await visible(page, 'cart-panel').waitFor({ timeout: 5000 });
    check(
      (await page.getByTestId('bar-total').filter({ visible: true }).count()) === 0,
      'at 700 both panels',
    );
  }
});

journey(
  'point of sale: a bar code read by the camera',
  async (ctx) => {
    const { page, shot, size } = ctx;
    await openByAddress(ctx);
    await visible(page, 'sale-barcode').click();
    await shot('scanner');
    if (size === 'phone') {
      await visible(page, 'bar-total').waitFor(SLOW);
      await page.waitForFunction(
        () => /\(1\)/.test(document.querySelector('[data-testid="bar-total"]')?.textContent ?? ''),
        undefined,
        SLOW,
      );
      const bar = (await visible(page, 'bar-total').innerText()).replace(/\s+/g, ' ');
      check(
        bar.startsWith(`${formatMoney(HAMMER_EX_VAT * 1.15)} (1)`),
        `the camera added the hammer (${bar})`,
      );
    } else {
      await visible(page, 'line-1').waitFor(SLOW);
      const amount = await visible(page, 'line-1').getByTestId('line-amount').innerText();
      check(
        amount === `ZAR ${formatMoney(HAMMER_EX_VAT)}`,
        `sold from the Bellville stock (${amount})`,
      );
    }
    await shot('scanned');
  },
  { browserArgs: fakeCamera(hammerVideo), permissions: ['camera'] },
);
