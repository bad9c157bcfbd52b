import { check, journey } from '../harness';

journey('first start opens the login screen', async ({ page, app, shot }) => {
  await page.goto(app);
  await page.getByText('Keldrun Site Manager Login').first().waitFor({ timeout: 30000 });
  await shot('login');
  check(page.url().endsWith('/login'), `the login screen has its own address (was ${page.url()})`);
});

journey('an unknown address still starts the app', async ({ page, app }) => {
  await page.goto(`${app}/no/such/place`);
  await page.getByText('Keldrun Site Manager Login').first().waitFor({ timeout: 30000 });
});
