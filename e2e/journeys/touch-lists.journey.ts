/**
 * A phone browser with a touch screen: a drag on the maintenance list scrolls it, only a press
 * held still starts bulk selection, whose menu button leaves the Home header with its tab; the
 * Workspace field keeps a trailing space as typed.
 */
import type { CDPSession, Page } from 'playwright-core';

import { check, journey, viewports, type JourneyContext } from '../harness';
import { SLOW, visible } from './locators';
import { signIn } from './signIn';

/** A context like the journey's, with a touch screen; the journey's own page stays unused. */
async function touchPage(ctx: JourneyContext): Promise<Page> {
  // The code below uses browser as non-null, so it relies on this check stopping the journey
  // otherwise.
  const browser = ctx.context.browser();
  check(browser, 'the journey runs in a browser');
  // Touch support is fixed when a context is created, so the existing page cannot be switched
  // over. The new context shares no cookies or storage with the journey's, which is why each use
  // has to sign in again.
  const context = await browser.newContext({
    viewport: viewports.phone,
    hasTouch: true,
    isMobile: true,
    ignoreHTTPSErrors: true,
  });
  return context.newPage();
}

/**
 * Runs the shared sign-in on the touch page by overriding only page in a copy of the context. On
 * failure it photographs that page, then rethrows so the journey still fails.
 */
async function signInOn(page: Page, ctx: JourneyContext): Promise<void> {
  try {
    await signIn({ ...ctx, page });
  } catch (error) {
    await page.screenshot({ path: `${ctx.dir}/signin-failed.png` });
    throw error;
  }
}

type Point = { x: number; y: number };

async function touch(
  cdp: CDPSession,
  type: 'touchStart' | 'touchMove' | 'touchEnd',
  point?: Point,
): Promise<void> {
  // A touchEnd must carry an empty list of points, so callers leave the point out when the finger
  // lifts.
  await cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: point ? [{ x: point.x, y: point.y }] : [],
  });
}

/** A finger drag from `from` upwards by `distance` pixels, in small steps, as a person scrolls. */
async function drag(page: Page, cdp: CDPSession, from: Point, distance: number): Promise<void> {
  await touch(cdp, 'touchStart', from);
  // Twelve moves 60 ms apart: for a distance of 260 the first lands about 22 pixels above the
  // start and the last exactly 260 above it.
  for (let step = 1; step <= 12; step++) {
    await touch(cdp, 'touchMove', { x: from.x, y: from.y - (distance * step) / 12 });
    await page.waitForTimeout(60);
  }
  // The finger rests before lifting, so the scroll comes from the drag rather than from a fling.
  await page.waitForTimeout(300);
  await touch(cdp, 'touchEnd');
}

/**
 * Finds the largest scrollTop of any element, so the test need not know which container scrolls;
 * it gives 0 when nothing has scrolled.
 */
async function listScroll(page: Page): Promise<number> {
  return page.evaluate(() => {
    let most = 0;
    document.querySelectorAll('*').forEach((node) => {
      if (node instanceof HTMLElement && node.scrollTop > most) most = node.scrollTop;
    });
    return most;
  });
}

/**
 * Either icon counts as selection mode. The count is taken at once, so callers let the screen
 * settle first.
 */
async function selectionShown(page: Page): Promise<boolean> {
  const marks = await page
    .locator('[data-testid="entry-icon-checkbox"], [data-testid="entry-icon-square-outline"]')
    .filter({ visible: true })
    .count();
  return marks > 0;
}

journey(
  'on a touch screen a drag scrolls the list and only a press held still starts selection',
  async (ctx) => {
    const page = await touchPage(ctx);
    try {
      await signInOn(page, ctx);
      await page.getByText('Maintenance', { exact: true }).last().click();
      await visible(page, 'list-search').waitFor(SLOW);
      const rows = page.locator('[data-testid^="entry-"][role="button"]').filter({ visible: true });
      await rows.first().waitFor(SLOW);
      check((await rows.count()) >= 4, 'the list shows several tasks');
      // Index 2 is the third row, which the count check above guarantees. The box is null for a
      // row that is not rendered.
      const box = await rows.nth(2).boundingBox();
      check(box, 'a row has a place on the screen');
      const start = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      const cdp = await page.context().newCDPSession(page);

      const before = await listScroll(page);
      // The finger is down for about 1020 ms here (12 × 60 + 300), longer than the 900 ms press
      // below. Time alone therefore cannot tell the two apart: the movement has to cancel the
      // selection.
      await drag(page, cdp, start, 260);
      await page.waitForTimeout(700);
      const after = await listScroll(page);
      await page.screenshot({ path: `${ctx.dir}/01-after-drag.png` });
      check(after > before, `the drag scrolled the list (${before} -> ${after})`);
      check(!(await selectionShown(page)), 'the drag started no bulk selection');

      // the middle of the screen, on a row of the scrolled list
      const point = { x: viewports.phone.width / 2, y: viewports.phone.height / 2 };
      // After the scroll the earlier row position no longer applies, so this asks the page which
      // entry lies at the point. Without it, a press on a gap would look like a broken long press.
      const underFinger = await page.evaluate(
        ({ x, y }) =>
          document
            .elementFromPoint(x, y)
            ?.closest('[data-testid^="entry-"]')
            ?.getAttribute('data-testid'),
        point,
      );
      check(underFinger, 'a row is under the finger');
      // No touchMove is sent between start and end, which makes this a press held still.
      await touch(cdp, 'touchStart', point);
      await page.waitForTimeout(900);
      await touch(cdp, 'touchEnd');
      await page
        .locator('[data-testid="entry-icon-checkbox"]')
        .filter({ visible: true })
        .first()
        .waitFor(SLOW);
      await page.screenshot({ path: `${ctx.dir}/02-held-still.png` });
      check(await selectionShown(page), 'a press held still started bulk selection');

      // The bulk menu button is in the Home header only while the Maintenance tab is in view.
      const menu = page.getByTestId('bulk-menu').filter({ visible: true });
      await menu.first().waitFor(SLOW);
      await page.getByText('Operations', { exact: true }).last().click();
      // count does not wait, so the header gets time to change before the absence is checked.
      await page.waitForTimeout(500);
      check((await menu.count()) === 0, 'the bulk menu button left the header with its tab');
      await page.getByText('Maintenance', { exact: true }).last().click();
      await menu.first().waitFor(SLOW);
    } finally {
      // Closes the whole context, which touchPage opened, even when a check has failed.
      await page.context().close();
    }
  },
  { sizes: ['phone'] },
);

journey(
  'the Workspace field keeps a trailing space as typed',
  async ({ page, app, shot }) => {
    await page.goto(app);
    const field = page.getByTestId('login-workspace');
    await field.waitFor(SLOW);
    // Clears any prefilled workspace, so the comparison below sees only the typed text.
    await field.fill('');
    // Types key by key, so the field's input handling runs for each character, the final space
    // included.
    await field.pressSequentially('shop.example ');
    const value = await field.inputValue();
    const type = await field.getAttribute('type');
    await shot('workspace');
    check(
      value === 'shop.example ',
      `the field holds the text as typed (${JSON.stringify(value)})`,
    );
    // Browsers strip surrounding spaces from the value of an email input, so "shop.example " would
    // read back without its last character.
    check(type !== 'email', `the field is a plain text input (type ${type})`);
  },
  { sizes: ['phone'] },
);
