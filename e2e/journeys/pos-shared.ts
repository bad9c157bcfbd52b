/** Steps shared by the point-of-sale journeys. */
import type { Page } from 'playwright-core';

import { addresses } from '../config';
import type { JourneyContext } from '../harness';

export const SLOW = { timeout: 30000 };

/** The visible copy of an element (react-navigation keeps earlier screens in the page). */
export function visible(page: Page, testId: string) {
  return page.getByTestId(testId).filter({ visible: true }).first();
}

export function text(page: Page, value: string | RegExp, exact = true) {
  return page.getByText(value, { exact }).filter({ visible: true }).first();
}

export async function signInAsCashier({ page, app, server }: JourneyContext): Promise<void> {
  await page.goto(app);
  await page.getByTestId('login-workspace').waitFor(SLOW);
  await page.getByTestId('login-workspace').fill(addresses.workspace);
  await page.getByTestId('login-username').fill(server.credentials.cashier.username);
  await page.getByTestId('login-password').fill(server.credentials.cashier.password);
  await page.getByTestId('login-button').click();
  await page.getByTestId('operations-dashboard').filter({ visible: true }).waitFor(SLOW);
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
