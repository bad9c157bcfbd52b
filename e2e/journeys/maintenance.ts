/** The demo workspace's maintenance list, and the task most journeys open from it. */
import type { Page } from 'playwright-core';

import type { JourneyContext } from '../harness';
import { SLOW, text, visible } from './locators';
import { signIn } from './signIn';

export const TASK = 'Fix leaking roof above paint counter';

/** Home's Maintenance tab with its list searched. */
export async function openMaintenance(page: Page, search = 'leaking roof'): Promise<void> {
  await page.getByText('Maintenance', { exact: true }).last().click();
  await visible(page, 'list-search').waitFor(SLOW);
  await visible(page, 'list-search').fill(search);
}

/** Opens a task of the list in its detail screen. */
export async function openTask(page: Page, title = TASK): Promise<void> {
  await text(page, title).click();
  await text(page, 'Reference').waitFor(SLOW);
}

/** Signs in as the manager and opens the task's detail. */
export async function signInToTask(ctx: JourneyContext): Promise<void> {
  await signIn(ctx);
  await openMaintenance(ctx.page);
  await openTask(ctx.page);
}
