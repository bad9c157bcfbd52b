/** Steps shared by the point-of-sale journeys. */
import type { Page } from 'playwright-core';

import type { JourneyContext } from '../harness';
import { SLOW, text, visible } from './locators';
import { managerCalls } from './managerCalls';

export { SLOW, text, visible } from './locators';

/**
 * Drags a row sideways with the mouse, 180 px in 12 steps, from a point at the given fraction of
 * its width; gives back where the row was.
 */
export async function swipeRow(
  page: Page,
  testId: string,
  direction: 'left' | 'right',
  from: number,
): Promise<{ x: number; y: number; width: number; height: number }> {
  const box = await visible(page, testId).boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  const y = box.y + box.height / 2;
  const x = box.x + box.width * from;
  const step = direction === 'left' ? -15 : 15;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let n = 1; n <= 12; n++) {
    await page.mouse.move(x + n * step, y);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
  await page.waitForTimeout(500);
  return box;
}

/** Chooses the store in the record picker that the point of sale opens when none is selected. */
export async function chooseStore(page: Page, name: string): Promise<void> {
  await text(page, name).waitFor(SLOW);
  await text(page, name).click();
  await visible(page, 'start-sale').waitFor(SLOW);
}

export async function totalText(page: Page): Promise<string> {
  return (await visible(page, 'totals-TOTAL').innerText()).trim();
}

export async function alertSays(page: Page, message: string): Promise<void> {
  await page.getByText(message, { exact: true }).first().waitFor(SLOW);
  await page.getByText('OK', { exact: true }).last().click();
  await page
    .getByText(message, { exact: true })
    .first()
    .waitFor({ state: 'hidden', timeout: 5000 });
}

/** Signs in to the demo server from the test itself and reads records by id. */
export async function serverRecords(
  server: JourneyContext['server'],
  type: string,
  ids: unknown[],
): Promise<Record<string, any>[]> {
  const manager = await managerCalls(server);
  const reply = await manager.post('SyncData', { detailRequest: { [type]: ids } });
  const collection = reply[type] ?? {};
  return Object.values(collection.map ?? {});
}
