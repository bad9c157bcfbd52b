/** Home's header menu: the workspaces held, adding one, the record types, logging out. */
import type { Page } from 'playwright-core';

import { SLOW, visible } from './locators';

export async function openMenu(page: Page): Promise<void> {
  await visible(page, 'home-menu-button').click();
  await page.getByTestId('home-menu').waitFor(SLOW);
  await page.waitForTimeout(300);
}

/** The menu's entries as they read, one a line. */
export async function menuLabels(page: Page): Promise<string[]> {
  return (await page.getByTestId('home-menu').innerText())
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => /[A-Za-z0-9]/.test(line));
}
