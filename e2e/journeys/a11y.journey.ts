/**
 * Every user, by keyboard and screen reader: axe finds nothing but colour contrast on the login,
 * Home, a list, a detail and a form, and bulk selection starts from the keyboard.
 */
import { journey, check } from '../harness';
import { AxeChecks } from './axe';
import { SLOW, text, visible } from './locators';
import { openMaintenance, openTask, TASK } from './maintenance';
import { signIn } from './signIn';

journey('screen readers and keyboards: axe on five screens, selection by keyboard', async (ctx) => {
  const { page, app, dir, shot } = ctx;
  const axe = new AxeChecks(page, dir);
  await page.goto(app);
  await page.getByTestId('login-workspace').waitFor(SLOW);
  await axe.on('login');

  await signIn(ctx);
  await visible(page, 'operations-dashboard').waitFor(SLOW);
  await visible(page, 'report-tile').waitFor(SLOW);
  await axe.on('home');
  await visible(page, 'home-menu-button').click();
  await visible(page, 'home-menu').waitFor(SLOW);
  // The menu is a dialog once it has faded in.
  await page.locator('[aria-modal="true"][role="dialog"]').waitFor(SLOW);
  await axe.on('home-menu');
  await page.keyboard.press('Escape');
  await visible(page, 'home-menu').waitFor({ state: 'hidden', timeout: 10000 });

  await page.getByText('History', { exact: true }).last().click();
  await visible(page, 'period-THIS_WEEK').waitFor(SLOW);
  await axe.on('history');

  await openMaintenance(page);
  await text(page, TASK).waitFor(SLOW);
  await axe.on('list');

  // The tabs not shown stay in the page, out of the keyboard's and screen readers' reach.
  const hiddenTabs = await page.evaluate(() =>
    ['operations-dashboard', 'period-THIS_WEEK'].map((id) => {
      const inside = document.querySelector(`[data-testid="${id}"]`);
      return !!inside?.closest('[inert]') && !!inside.closest('[aria-hidden="true"]');
    }),
  );
  check(hiddenTabs.every(Boolean), `Operations and History are inert (${hiddenTabs})`);
  const landed: string[] = [];
  for (let press = 0; press < 20; press++) {
    await page.keyboard.press('Tab');
    landed.push(
      await page.evaluate(() =>
        document.activeElement?.closest('[inert]') ? 'hidden tab' : 'shown',
      ),
    );
  }
  check(!landed.includes('hidden tab'), `Tab stays out of the hidden tabs (${landed})`);

  // Bulk selection from the keyboard: Shift+F10 on a focused row, "Select" in the list's bar.
  const row = page.locator('[data-testid^="entry-"][tabindex="0"]').filter({ visible: true });
  await row.first().focus();
  await page.keyboard.press('Shift+F10');
  await visible(page, 'entry-icon-checkbox').waitFor(SLOW);
  check(
    (await page.getByTestId('bulk-menu').filter({ visible: true }).count()) === 1,
    'the bulk menu shows once a row is selected by the keyboard',
  );
  await shot('selected-by-keyboard');
  await visible(page, 'list-select-done').click();
  await visible(page, 'list-select').click();
  await visible(page, 'entry-icon-square-outline').waitFor(SLOW);
  await axe.on('list-selecting');
  await visible(page, 'list-select-done').click();
  await visible(page, 'entry-icon-square-outline').waitFor({ state: 'hidden', timeout: 10000 });

  await openTask(page);
  await axe.on('detail');
  await visible(page, 'header-edit').click();
  await visible(page, 'form-submit').waitFor(SLOW);
  await axe.on('form');
  await shot('form');
  axe.done();
});
