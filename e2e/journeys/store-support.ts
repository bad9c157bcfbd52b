/** Steps shared by the store account and printer journeys. */
import { writeFileSync } from 'node:fs';

import type { Page } from 'playwright-core';
import QRCode from 'qrcode';

import { check, type JourneyContext } from '../harness';
import { SLOW, text, visible } from './locators';

export { SLOW, text, visible } from './locators';
export const STORE = 'Harbour Hardware Waterfront';

/** Opens the point of sale by its address, chooses the Waterfront store, then the Store tab. */
export async function openStoreTab(ctx: JourneyContext): Promise<void> {
  const { page, app } = ctx;
  await page.goto(`${app}/sale/checkout`);
  const chooser = text(page, STORE);
  const cart = visible(page, 'start-sale');
  await Promise.race([chooser.waitFor(SLOW), cart.waitFor(SLOW)]);
  if (await chooser.isVisible()) await chooser.click();
  await cart.waitFor(SLOW);
  await page.getByText('Store', { exact: true }).filter({ visible: true }).last().click();
  await visible(page, 'store-card').waitFor(SLOW);
}

/** The message box showing now: its whole text. */
export async function dialogText(page: Page): Promise<string> {
  const dialog = page.getByTestId('alert-dialog').last();
  await dialog.waitFor(SLOW);
  return dialog.innerText();
}

export async function pressInDialog(page: Page, button: string): Promise<void> {
  await page.getByTestId('alert-dialog').last().getByText(button, { exact: true }).click();
  await page.waitForTimeout(300);
}

/** Waits for a message box with exactly this title, and closes it with OK. */
export async function alertSays(page: Page, message: string): Promise<void> {
  await page.getByTestId('alert-dialog').getByText(message, { exact: true }).first().waitFor(SLOW);
  await pressInDialog(page, 'OK');
}

/** A confirmation stays when the dimmed area around it is tapped. */
export async function checkNotDismissedOutside(page: Page): Promise<void> {
  await page.mouse.click(5, 5);
  await page.waitForTimeout(300);
  check(
    await page.getByTestId('alert-dialog').last().isVisible(),
    'a tap outside the confirmation leaves it open',
  );
}

/** Every key the app holds in the browser's IndexedDB. */
export async function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('keldrun-site-manager');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const read = open.result.transaction('keyval').objectStore('keyval').getAllKeys();
          read.onsuccess = () => {
            // a connection left open would hold up the app's own changes of the database
            open.result.close();
            resolve(read.result.map(String));
          };
          read.onerror = () => reject(read.error);
        };
      }),
  );
}

export async function storedValue(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (name) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('keldrun-site-manager');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const read = open.result.transaction('keyval').objectStore('keyval').get(name);
          read.onsuccess = () => {
            open.result.close();
            resolve(typeof read.result === 'string' ? JSON.parse(read.result) : read.result);
          };
          read.onerror = () => reject(read.error);
        };
      }),
    key,
  );
}

/** A few seconds of a QR code as raw 4:2:0 video, which Chromium's fake camera plays in a loop. */
export function writeQrVideo(content: string, file: string): void {
  const width = 640;
  const height = 480;
  const qr = QRCode.create(content, { errorCorrectionLevel: 'M' });
  const size = qr.modules.size;
  const scale = Math.floor(400 / (size + 8));
  const side = (size + 8) * scale;
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  const luma = Buffer.alloc(width * height, 235);
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      if (!qr.modules.get(y, x)) continue;
      for (let dy = 0; dy < scale; dy += 1) {
        const row = (top + (y + 4) * scale + dy) * width + left + (x + 4) * scale;
        luma.fill(16, row, row + scale);
      }
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2), 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(file, Buffer.concat([header, ...Array.from({ length: 20 }, () => frame)]));
}

/** Chromium flags for a fake camera that plays the given video. */
export function fakeCamera(video: string): string[] {
  return [
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-video-capture=${video}`,
  ];
}
