/**
 * Record addresses in the browser: a reload of a record's detail, its form, its chat and a
 * related-records list rebuilds the same screen; an address of a record the device does not
 * hold opens its type's list with a note; Back closes an open popup before leaving the screen.
 */
import type { Page } from 'playwright-core';

import { check, journey } from '../harness';
import { SLOW, text, visible } from './locators';
import { signInToTask, TASK } from './maintenance';

async function browserBack(page: Page): Promise<void> {
  await page.evaluate(() => window.history.back());
  await page.waitForTimeout(400);
}

async function reload(page: Page): Promise<void> {
  await page.reload();
  await page.getByText('Loading...').waitFor({ state: 'hidden', timeout: 30000 });
}

journey('a record detail, its form and its chat survive a reload', async (ctx) => {
  const { page, shot } = ctx;
  await signInToTask(ctx);
  const detail = new URL(page.url());
  check(
    detail.pathname === '/record' &&
      detail.searchParams.get('type') === 'MaintenanceTask' &&
      !!detail.searchParams.get('id'),
    `the detail's address names the record (${page.url()})`,
  );
  await reload(page);
  await text(page, 'Reference').waitFor(SLOW);
  await text(page, TASK).waitFor(SLOW);
  check(page.url() === detail.href, `the reload keeps the address (${page.url()})`);
  await shot('detail-reloaded');

  // The attach popup: Back closes it and the detail stays.
  await visible(page, 'header-attach').click();
  await text(page, 'Camera').waitFor(SLOW);
  await shot('attach-open');
  await browserBack(page);
  await text(page, 'Camera').waitFor({ state: 'hidden', timeout: 10000 });
  check(page.url() === detail.href, `Back with the popup open stays on the detail (${page.url()})`);
  await text(page, 'Reference').waitFor(SLOW);

  // The form reopens as the edit form, without the change that was being typed.
  await visible(page, 'header-edit').click();
  await text(page, `Edit ${TASK}`).waitFor(SLOW);
  await visible(page, 'field-title').fill('An unsaved title');
  const form = new URL(page.url());
  check(
    form.pathname === '/form' && form.searchParams.get('id') === detail.searchParams.get('id'),
    `the form's address names the record (${page.url()})`,
  );
  await reload(page);
  await text(page, `Edit ${TASK}`).waitFor(SLOW);
  check(
    (await visible(page, 'field-title').inputValue()) === TASK,
    'the form holds the record as stored',
  );
  await shot('form-reloaded');
  await browserBack(page);
  await text(page, 'Reference').waitFor(SLOW);

  // The chat.
  await visible(page, 'chat-fab').click();
  await text(page, 'Roof leak at Waterfront').waitFor(SLOW);
  check(
    new URL(page.url()).searchParams.get('type') === 'MessageThread',
    `the chat's address names its thread (${page.url()})`,
  );
  await reload(page);
  await text(page, 'Roof leak at Waterfront').waitFor(SLOW);
  await visible(page, 'chat-input').waitFor(SLOW);
  await visible(page, 'chat-day').waitFor(SLOW);
  await shot('chat-reloaded');
  // Back leads to the record the chat belongs to.
  await browserBack(page);
  await text(page, 'Reference').waitFor(SLOW);
  await text(page, TASK).waitFor(SLOW);
});

journey(
  'a related list survives a reload; an unknown record opens its list with a note',
  async (ctx) => {
    const { page, app, shot } = ctx;
    await signInToTask(ctx);
    const group = text(page, /Other tasks at this site \(\d+\)/, false);
    const title = (await group.innerText()).trim();
    const count = Number(/\((\d+)\)/.exec(title)?.[1]);
    await group.click();
    const rows = page.getByTestId('entry-title').filter({ visible: true });
    await rows.first().waitFor(SLOW);
    check((await rows.count()) === count, `the list shows its ${count} records`);
    await reload(page);
    await rows.first().waitFor(SLOW);
    await page.waitForTimeout(500);
    check(
      (await rows.count()) === count,
      `after a reload it still shows ${count} records (${await rows.count()})`,
    );
    await text(page, title).waitFor(SLOW);
    await shot('related-reloaded');

    await page.goto(`${app}/record?type=MaintenanceTask&id=999999`);
    const dialog = page.getByTestId('alert-dialog');
    await dialog.waitFor(SLOW);
    check(
      /not on this device/.test(await dialog.innerText()),
      'a note says the record is not held',
    );
    await shot('unknown-record');
    await dialog.getByText('OK').click();
    await rows.first().waitFor(SLOW);
    check((await rows.count()) > count, "the type's own list shows");
  },
);
