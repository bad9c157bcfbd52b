/** Steps shared by the point-of-sale journeys. */
import type { Page } from 'playwright-core';

import type { JourneyContext } from '../harness';
import { sendLogin } from './signIn';

export const SLOW = { timeout: 30000 };

/** The visible copy of an element (react-navigation keeps earlier screens in the page). */
export function visible(page: Page, testId: string) {
  return page.getByTestId(testId).filter({ visible: true }).first();
}

export function text(page: Page, value: string | RegExp, exact = true) {
  return page.getByText(value, { exact }).filter({ visible: true }).first();
}

export async function signInAsCashier(ctx: JourneyContext): Promise<void> {
  await sendLogin(ctx, 'cashier');
  await ctx.page.getByTestId('operations-dashboard').filter({ visible: true }).waitFor(SLOW);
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
  server: { httpUrl: string; credentials: Record<string, { username: string; password: string }> },
  type: string,
  ids: unknown[],
): Promise<Record<string, any>[]> {
  const post = async (service: string, body: unknown) =>
    (await (
      await fetch(`${server.httpUrl}/${service}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      })
    ).json()) as Record<string, any>;
  const login = await post('ConsoleLogin', server.credentials.manager);
  const secret = login.secret ?? login.user?.secret;
  const reply = await post('SyncData', { secret, detailRequest: { [type]: ids } });
  const collection = reply[type] ?? {};
  return Object.values(collection.map ?? {});
}
