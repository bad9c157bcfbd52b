/** Steps shared by the checkout journeys. */
import type { Page } from 'playwright-core';

import type { JourneyContext } from '../harness';
import { signInToDashboard } from './signIn';
import { chooseStore, SLOW, swipeRow, text, visible } from './pos-shared';

export const WATERFRONT = 'Harbour Hardware Waterfront';
export const BELLVILLE = 'Harbour Hardware Bellville';
/** The hammer sold at the Waterfront store, VAT included. */
export const HAMMER = { tile: 'tile-1', price: 189.99 };

export async function signInAs(ctx: JourneyContext, who: 'cashier' | 'manager'): Promise<void> {
  notePolls(ctx.page);
  await signInToDashboard(ctx, who);
}

/** Home's menu leads to the point of sale of the chosen store. */
export async function openPointOfSale(page: Page, store: string): Promise<void> {
  await visible(page, 'home-menu-button').click();
  await visible(page, 'home-menu-pos').click();
  await chooseStore(page, store);
}

/** From the catalogue to the payment screen: on a phone through the stacked cart view. */
export async function checkout(page: Page, phone: boolean): Promise<void> {
  if (phone) {
    await visible(page, 'bar-total').click();
    await visible(page, 'cart-back').waitFor(SLOW);
  }
  await visible(page, 'checkout').click();
  await visible(page, 'finish-sale').waitFor(SLOW);
}

/** Taps the tiles, then goes on to pay. */
export async function cartOf(page: Page, phone: boolean, tiles: string[]): Promise<void> {
  await visible(page, tiles[0]).waitFor(SLOW);
  for (const tile of tiles) await visible(page, tile).click();
  await checkout(page, phone);
}

export async function finishAndSucceed(page: Page): Promise<Record<string, any>> {
  const answer = page.waitForResponse((response) => response.url().endsWith('/POSCheckout'));
  await visible(page, 'finish-sale').click();
  const reply = (await (await answer).json()) as Record<string, any>;
  await text(page, 'Transaction Successul').waitFor(SLOW);
  return reply;
}

/** Counts the checkout requests that the page sends from now on. */
export function countCheckouts(page: Page): { bodies: Record<string, any>[] } {
  const seen = { bodies: [] as Record<string, any>[] };
  page.on('request', (request) => {
    if (request.url().endsWith('/POSCheckout') && request.method() === 'POST') {
      seen.bodies.push(JSON.parse(request.postData() ?? '{}'));
    }
  });
  return seen;
}

/** The sale ids that the page's polls have brought, noted from its sign-in on. */
const brought = new WeakMap<Page, Set<string>>();

function notePolls(page: Page): void {
  const ids = new Set<string>();
  brought.set(page, ids);
  page.on('response', async (response) => {
    if (!response.url().endsWith('/SyncData')) return;
    const body = (await response.json().catch(() => ({}))) as Record<string, any>;
    for (const id of Object.keys(body?.Sale?.map ?? {})) ids.add(id);
  });
}

/** Waits until a poll has brought the sale with this id to the page (also one already past). */
export async function pollBrings(page: Page, saleId: unknown): Promise<void> {
  const ids = brought.get(page);
  if (!ids) throw new Error('sign in through signInAs to follow the polls');
  const deadline = Date.now() + 30000;
  while (!ids.has(String(saleId))) {
    if (Date.now() > deadline) throw new Error(`no poll brought sale ${String(saleId)}`);
    await page.waitForTimeout(100);
  }
}

/** Swipes a row to the right and presses the "Cancel" that it uncovers at its left end. */
export async function swipeToCancel(page: Page, testId: string): Promise<void> {
  await swipeRow(page, testId, 'right', 0.3);
  await visible(page, 'swipe-left-action').click();
}
