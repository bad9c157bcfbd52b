/** The form login every journey starts from. */
import { addresses } from '../config';
import type { JourneyContext } from '../harness';

const SLOW = { timeout: 30000 };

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
