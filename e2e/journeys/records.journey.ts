/**
 * Records against the demo workspace: a maintenance task's detail, its form, actions, delete,
 * attachments and chat thread, and a cashier's registration.
 */
import type { Page } from 'playwright-core';

import { addresses } from '../config';
import { check, journey, type JourneyContext } from '../harness';

const TASK = 'Fix leaking roof above paint counter';
const SLOW = { timeout: 30000 };

async function signIn({ page, app, server }: JourneyContext): Promise<void> {
  await page.goto(app);
  await page.getByTestId('login-workspace').waitFor(SLOW);
  await page.getByTestId('login-workspace').fill(addresses.workspace);
  await page.getByTestId('login-username').fill(server.credentials.manager.username);
  await page.getByTestId('login-password').fill(server.credentials.manager.password);
  await page.getByTestId('login-button').click();
  await page.getByText('Maintenance', { exact: true }).last().waitFor(SLOW);
}

async function openMaintenance(page: Page, search = 'leaking roof'): Promise<void> {
  await page.getByText('Maintenance', { exact: true }).last().click();
  await visible(page, 'list-search').waitFor(SLOW);
  await visible(page, 'list-search').fill(search);
}

async function openTask(page: Page, title = TASK): Promise<void> {
  await text(page, title).click();
  await text(page, 'Reference').waitFor(SLOW);
}

/** The visible copy of an element (react-navigation keeps earlier screens in the page). */
function visible(page: Page, testId: string) {
  return page.getByTestId(testId).filter({ visible: true }).first();
}

function text(page: Page, value: string | RegExp, exact = true) {
  return page.getByText(value, { exact }).filter({ visible: true }).first();
}

async function alertSays(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).first().waitFor(SLOW);
}

async function dismissAlert(page: Page): Promise<void> {
  await page.getByText('OK', { exact: true }).last().click();
}

journey('a task opens with its fields, related lists and files', async (ctx) => {
  const { page, shot } = ctx;
  await signIn(ctx);
  await openMaintenance(page);
  await shot('maintenance');
  await openTask(page);
  for (const label of ['Title', 'Status', 'Priority', 'Site', 'Due']) {
    await text(page, label).waitFor(SLOW);
  }
  check(
    await page.getByText('In progress').first().isVisible(),
    'the status shows its option name',
  );
  check(
    !(await page
      .getByText('Internal notes')
      .first()
      .isVisible()
      .catch(() => false)),
    'hidden fields stay hidden',
  );
  await page
    .getByText(/Other tasks at this site/)
    .first()
    .waitFor(SLOW);
  await shot('task-detail');
  await visible(page, 'detail-link-site').click();
  await text(page, 'Address').waitFor(SLOW);
  await shot('linked-site');
  await page.goBack();
  await page
    .getByText(/Other tasks at this site/)
    .first()
    .waitFor(SLOW);
  await page
    .getByText(/Other tasks at this site/)
    .first()
    .click();
  await text(page, 'Replace fluorescent tubes in aisle 4').waitFor(SLOW);
  await shot('related-list');
});
