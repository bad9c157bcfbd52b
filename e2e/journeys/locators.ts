/** The waits and locators every journey uses. */
import type { Page } from 'playwright-core';

export const SLOW = { timeout: 30000 };

/** The visible copy of an element (react-navigation keeps earlier screens in the page). */
export function visible(page: Page, testId: string) {
  return page.getByTestId(testId).filter({ visible: true }).first();
}

/** The visible copy of a text. */
export function text(page: Page, value: string | RegExp, exact = true) {
  return page.getByText(value, { exact }).filter({ visible: true }).first();
}
