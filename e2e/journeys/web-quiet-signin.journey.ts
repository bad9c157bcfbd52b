/**
 * A tidy browser console and a sign-in form as browsers expect it: password fields inside a
 * form, "Log In" enabled for any non-empty text, and no debug log unless asked for (?debug=1).
 */
import { addresses } from '../config';
import { check, journey } from '../harness';

const SLOW = { timeout: 30000 };

journey('sign-in form and a quiet console', async ({ page, app, server, shot, allowConsole }) => {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await page.goto(app);
  const workspace = page.getByPlaceholder('Workspace');
  await workspace.waitFor(SLOW);
  check(
    (await page.locator('form input[type="password"]').count()) === 1,
    'the password field sits in a form',
  );

  const button = page.getByTestId('login-button');
  await workspace.fill('   ');
  await page.getByPlaceholder('Username').fill('  ');
  await page.getByPlaceholder('Password').fill('x');
  check(await button.isEnabled(), '"Log In" is enabled for fields holding blanks');
  await shot('blank-fields');

  await workspace.fill(addresses.workspace);
  await page.getByPlaceholder('Username').fill(server.credentials.manager.username);
  await page.getByPlaceholder('Password').fill(server.credentials.manager.password);
  await page.keyboard.press('Enter');
  await page.getByTestId('operations-dashboard').waitFor(SLOW);
  check(page.url().startsWith(addresses.web), 'Enter in the form signs in without reloading');
  await page.waitForTimeout(5000);
  const noisy = lines.filter((line) =>
    /^request:|error reports|push:|storage:|not contained in a form/.test(line),
  );
  check(noisy.length === 0, `the console stays quiet (${noisy.slice(0, 3).join(' | ')})`);

  lines.length = 0;
  // The debug log says that the test browser, which grants no lasting storage, may clear it.
  allowConsole(/^the browser may clear the device store$/);
  await page.goto(`${app}/?debug=1`);
  await page.getByTestId('operations-dashboard').waitFor(SLOW);
  await page.waitForTimeout(5000);
  check(
    lines.some((line) => line.startsWith('request:')),
    'with ?debug=1 the debug log shows its requests',
  );
  check(
    lines.every((line) => !line.includes(server.credentials.manager.password)),
    'the debug log holds no password',
  );
});
