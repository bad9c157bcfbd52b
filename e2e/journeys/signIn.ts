/** The form login every journey starts from. */
import path from 'path';
import QRCode from 'qrcode';

import { addresses } from '../config';
import type { JourneyContext } from '../harness';
import { SLOW, visible } from './locators';

/** Opens the app and sends the login form for one of the demo accounts. */
export async function sendLogin(
  { page, app, server }: JourneyContext,
  role: 'manager' | 'cashier' = 'manager',
): Promise<void> {
  await page.goto(app);
  await page.getByTestId('login-workspace').waitFor(SLOW);
  await page.getByTestId('login-workspace').fill(addresses.workspace);
  await page.getByTestId('login-username').fill(server.credentials[role].username);
  await page.getByTestId('login-password').fill(server.credentials[role].password);
  await page.getByTestId('login-button').click();
}

/** Signs in and waits for Home's tabs. */
export async function signIn(
  ctx: JourneyContext,
  role: 'manager' | 'cashier' = 'manager',
): Promise<void> {
  await sendLogin(ctx, role);
  await ctx.page.getByText('Maintenance', { exact: true }).last().waitFor(SLOW);
}

/** Signs in and waits for the operations dashboard that opens Home. */
export async function signInToDashboard(
  ctx: JourneyContext,
  role: 'manager' | 'cashier',
): Promise<void> {
  await sendLogin(ctx, role);
  await ctx.page.getByTestId('operations-dashboard').filter({ visible: true }).waitFor(SLOW);
}

/** Signs in by QR code from the login screen, with a fresh code in a picture. */
export async function qrLogin(ctx: JourneyContext): Promise<void> {
  const { page, server } = ctx;
  await visible(page, 'login-qr').click();
  const fromPicture = page.getByTestId('scan-from-picture');
  await fromPicture.waitFor({ timeout: 20000 });
  const chooser = page.waitForEvent('filechooser', { timeout: 10000 });
  await fromPicture.click();
  const picture = path.join(ctx.dir, 'login-qr.png');
  await QRCode.toFile(picture, server.newLoginToken(), { width: 400, margin: 2 });
  await (await chooser).setFiles(picture);
}
