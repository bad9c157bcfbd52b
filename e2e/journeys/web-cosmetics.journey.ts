/**
 * What a user sees at phone size: filter chips that wrap with every cross on the screen, an empty list that says
 * its filters hide everything, a field in error that stays red while focused, the chat button
 * clear of the last row, and a date dialog that writes the day first in the app's font.
 */
import type { Page } from 'playwright-core';

import { check, journey } from '../harness';
import { SLOW, text, visible } from './locators';
import { TASK } from './maintenance';
import { signIn } from './signIn';

const RED = 'rgb(229, 62, 62)';

async function choose(page: Page, filter: string, option: string): Promise<void> {
  await visible(page, `filter-${filter}`).click();
  await visible(page, `option-${option}`).click();
  await visible(page, `filter-clear-${filter}`).waitFor(SLOW);
}

journey('phone-size details: chips, empty filters, errors, chat button, dates', async (ctx) => {
  const { page, shot, size } = ctx;
  await signIn(ctx);
  await page.getByText('Maintenance', { exact: true }).last().click();
  await visible(page, 'filter-button').click();
  await visible(page, 'filter-chips').waitFor(SLOW);
  await choose(page, 'priority', 'High');
  await choose(page, 'status', 'Done');
  await shot('filters-empty');
  // A third chosen filter would run past a phone's width: the chips wrap, every cross shows.
  await visible(page, 'filter-site').click();
  await text(page, 'Waterfront Store').click();
  await visible(page, 'filter-clear-site').waitFor(SLOW);
  const viewport = page.viewportSize()!;
  for (const name of ['priority', 'status', 'site']) {
    const cross = await visible(page, `filter-clear-${name}`).boundingBox();
    check(
      !!cross && cross.x >= 0 && cross.x + cross.width <= viewport.width,
      `the ${name} chip's cross is on the screen at ${size} size (${JSON.stringify(cross)})`,
    );
  }
  await shot('three-filters');
  await visible(page, 'filter-clear-site').click();
  const empty = visible(page, 'empty-state');
  await empty.waitFor(SLOW);
  const said = await empty.innerText();
  check(/No record matches the filters/.test(said), `the empty view names the filters (${said})`);
  await visible(page, 'filter-clear-status').click();
  await visible(page, 'filter-clear-priority').click();

  // The chat button leaves the last row of the detail free.
  await visible(page, 'list-search').fill('leaking roof');
  await text(page, TASK).click();
  await text(page, 'Reference').waitFor(SLOW);
  await page.mouse.move(200, 400);
  for (let i = 0; i < 10; i++) await page.mouse.wheel(0, 2000);
  await page.waitForTimeout(500);
  const fab = await visible(page, 'chat-fab').boundingBox();
  const rows = page.locator('[data-testid^="detail-group-"]').filter({ visible: true });
  const last = await rows.last().boundingBox();
  check(!!fab && !!last, 'the chat button and the last row are shown');
  check(
    fab!.y >= last!.y + last!.height || fab!.x + fab!.width <= last!.x + last!.width - 40,
    `the chat button does not cover the last row (${JSON.stringify({ fab, last })})`,
  );
  await shot('detail-bottom');

  // A field in error stays red while it has the focus.
  await visible(page, 'header-edit').click();
  await text(page, `Edit ${TASK}`).waitFor(SLOW);
  const title = visible(page, 'field-title');
  await title.fill('');
  await visible(page, 'form-submit').click();
  await page.getByTestId('alert-dialog').waitFor(SLOW);
  await page.getByTestId('alert-dialog').getByText('OK').click();
  await title.focus();
  const colour = await title.evaluate(
    (input) => getComputedStyle(input.parentElement!).borderBottomColor,
  );
  check(colour === RED, `the focused field in error keeps its red line (${colour})`);
  await shot('focused-error');

  // The date dialog: day, month name, year, in the app's font.
  await visible(page, 'field-dueDate').click();
  const dialog = visible(page, 'date-dialog-input');
  await dialog.waitFor(SLOW);
  const order = await dialog.evaluate((box) =>
    Array.from(box.children).map((child) => child.getAttribute('aria-label')),
  );
  check(JSON.stringify(order) === JSON.stringify(['Day', 'Month', 'Year']), `day first (${order})`);
  const font = await visible(page, 'date-dialog-month').evaluate(
    (select) => getComputedStyle(select).fontFamily,
  );
  check(/GTWalsheimPro/.test(font), `the app's font (${font})`);
  await visible(page, 'date-dialog-day').selectOption('3');
  await visible(page, 'date-dialog-month').selectOption('2');
  await page.waitForTimeout(300);
  await shot('date-dialog');
  await text(page, 'OK').click();
  await text(page, /03 Feb/, false).waitFor(SLOW);
});
