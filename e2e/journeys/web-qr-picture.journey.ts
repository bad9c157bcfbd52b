/** The QR login scanner offers reading the code from a picture beside a working camera. */
import { check, journey } from '../harness';

const SLOW = { timeout: 30000 };

// The browser arguments at the end give Chromium a fake camera and answer its permission prompt,
// so the scanner opens without a real device. They also make the runner launch a browser for this
// journey alone.
journey(
  'the QR scanner offers a picture beside the camera',
  async ({ page, app, shot }) => {
    await page.goto(app);
    await page.getByTestId('login-qr').waitFor(SLOW);
    await page.getByTestId('login-qr').click();
    await page.getByTestId('code-scanner').filter({ visible: true }).waitFor(SLOW);
    const picture = page.getByTestId('scan-from-picture').filter({ visible: true });
    await picture.waitFor(SLOW);
    check(
      (await picture.innerText()).includes('Read the code from a picture'),
      'the picture option is offered with the camera on',
    );
    // Leaves the camera view a moment to draw before the picture.
    await page.waitForTimeout(500);
    await shot('camera-and-picture');
  },
  {
    browserArgs: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
    permissions: ['camera'],
  },
);
