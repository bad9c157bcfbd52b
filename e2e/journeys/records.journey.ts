/**
 * Records against the demo workspace: a maintenance task's detail, its form, actions, delete,
 * attachments and chat thread, and a cashier's registration.
 */
import type { Page } from 'playwright-core';

import { check, failedLoad, journey } from '../harness';
import { SLOW, text, visible } from './locators';
import { openMaintenance, openTask, signInToTask, TASK } from './maintenance';
import { signIn } from './signIn';

/**
 * Waits until some element's whole text equals the message and leaves the dialog open, so a
 * journey can take a picture before it calls dismissAlert. Inside this function the parameter
 * `text` hides the imported locator helper of the same name.
 */
async function alertSays(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).first().waitFor(SLOW);
}

/**
 * Clicks the last exact "OK" in document order and returns without waiting for the dialog to go.
 * In the delete journey this same button is the one that confirms.
 */
async function dismissAlert(page: Page): Promise<void> {
  await page.getByText('OK', { exact: true }).last().click();
}

journey('a task opens with its fields, related lists and files', async (ctx) => {
  const { page, shot } = ctx;
  await signIn(ctx);
  await openMaintenance(page);
  await shot('maintenance');
  await openTask(page);
  for (const label of ['Title', 'Status', 'Priority', 'Site', 'Due']) {
    await text(page, label).waitFor(SLOW);
  }
  await text(page, 'In progress').waitFor(SLOW);
  // isVisible answers at once instead of waiting, so this look means something only after the
  // waits above have shown that the detail is drawn. An error while looking counts as not visible.
  check(
    !(await page
      .getByText('Internal notes')
      .first()
      .isVisible()
      .catch(() => false)),
    'hidden fields stay hidden',
  );
  await page
    .getByText(/Other tasks at this site/)
    .first()
    .waitFor(SLOW);
  await shot('task-detail');
  await visible(page, 'detail-link-site').click();
  await text(page, 'Address').waitFor(SLOW);
  await shot('linked-site');
  await page.goBack();
  await page
    .getByText(/Other tasks at this site/)
    .first()
    .waitFor(SLOW);
  // The label is itself the control: a click on it has to lead to a list that holds another task.
  await page
    .getByText(/Other tasks at this site/)
    .first()
    .click();
  await text(page, 'Replace fluorescent tubes in aisle 4').waitFor(SLOW);
  await shot('related-list');
});

/**
 * fill replaces the whole value, so an empty string clears the title; the first validation case
 * depends on that.
 */
async function editTitle(page: Page, value: string): Promise<void> {
  const input = visible(page, 'field-title');
  await input.waitFor(SLOW);
  await input.fill(value);
}

// Submits one open form three times, and each attempt builds on the one before: an emptied title
// is refused, the original title put back counts as no change, and a new title with a new priority
// is saved. Moving a step would change what the form holds when the next one submits.
journey('editing a task: server validation, no change, and a real change', async (ctx) => {
  const { page, shot } = ctx;
  await signInToTask(ctx);
  await visible(page, 'header-edit').click();
  await text(page, `Edit ${TASK}`).waitFor(SLOW);
  await editTitle(page, '');
  await visible(page, 'form-submit').click();
  await alertSays(page, 'Please check your input!');
  await shot('validation-error');
  await dismissAlert(page);

  // Undoes the emptied title. The form then equals the stored record again, which is what brings
  // up "No changes made!" instead of a save.
  await editTitle(page, TASK);
  await visible(page, 'form-submit').click();
  await alertSays(page, 'No changes made!');
  await dismissAlert(page);

  await visible(page, 'field-priority').click();
  await text(page, 'Medium').waitFor(SLOW);
  // The wait above ends as soon as the option is visible; these extra 400 ms serve the picture,
  // which would otherwise be taken straight away.
  await page.waitForTimeout(400);
  await shot('choice-modal');
  await visible(page, 'option-Low').click();
  await text(page, 'Low').waitFor(SLOW);
  await visible(page, 'field-dueDate').click();
  await visible(page, 'date-dialog-input').waitFor(SLOW);
  await page.waitForTimeout(400);
  await shot('date-dialog');
  // The date dialog is opened for its picture only; leaving it by CANCEL means no date is picked
  // for the save below.
  await text(page, 'CANCEL').click();

  const changed = `${TASK} (urgent)`;
  await editTitle(page, changed);
  await shot('form');
  // This save goes through the header's button, while the two attempts above used the form's own,
  // so both ways of submitting are exercised.
  await visible(page, 'header-save').click();
  await text(page, 'Reference').waitFor(SLOW);
  await text(page, changed).waitFor(SLOW);
  // Going back, without a reload, has to show the new title in the list as well as in the detail.
  await page.goBack();
  await text(page, changed).waitFor(SLOW);
  await shot('list-after-edit');
});

// The action and the delete work on different records: the first marks the task opened at sign-in
// as done, the second removes another one found by search. Neither half needs the other's record.
journey('a custom action from the more button, and a delete', async (ctx) => {
  const { page, shot } = ctx;
  await signInToTask(ctx);
  await visible(page, 'header-more').click();
  await text(page, 'Mark done').click();
  // The visible filter comes before first(), so a hidden input with the same placeholder cannot be
  // the one waited for.
  await page.getByPlaceholder('Completion note').filter({ visible: true }).first().waitFor(SLOW);
  await shot('action-form');
  await visible(page, 'field-note').fill('Roofer sealed the flashing.');
  await visible(page, 'form-submit').click();
  await text(page, 'Reference').waitFor(SLOW);
  await text(page, 'Done').waitFor(SLOW);
  await shot('after-action');

  await page.goBack();
  const doomed = 'Repaint loading bay markings';
  // Part of the doomed title is enough to bring its row up, so openTask can find it wherever it
  // stands in the full list.
  await visible(page, 'list-search').fill('loading bay');
  await openTask(page, doomed);
  await visible(page, 'header-delete').click();
  await alertSays(page, 'Confirm Delete');
  await text(page, 'This action is not reversible. Are you sure?').waitFor(SLOW);
  await page.waitForTimeout(400);
  await shot('confirm-delete');
  // Here OK is the answer to the question, so this click carries out the delete and does not
  // merely close a message.
  await dismissAlert(page);
  await visible(page, 'list-search').waitFor(SLOW);
  // Because the locator matches visible elements only, "detached" is reached as soon as no visible
  // element carries the title, whether the row was removed or just hidden.
  await page
    .getByText(doomed)
    .filter({ visible: true })
    .first()
    .waitFor({ state: 'detached', timeout: 30000 });
  await shot('after-delete');
});

/** A small PNG picture: a red box on a blue sky over brown ground. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAGAAAABACAIAAABqVuVZAAAAhUlEQVR42u3QQQ2AMBAAwRNGmlQEXmoEieigDnhdL4FOsgZ2ol+PXgoEgAABAgQIECBAAgQIECBAgAABSuturSZAgAABAgQIECBAgAABAgQIECBAgAABAgQIEKDtgcZ5rKsMaN0CIECAPgz0gwABAgQIECBAgAAJECBAgAABAgRIgAClNQHOnJFqBDib6wAAAABJRU5ErkJggg==',
  'base64',
);

journey('attaching a picture from a file, then opening it', async (ctx) => {
  const { page, shot } = ctx;
  await signInToTask(ctx);
  await visible(page, 'header-attach').click();
  await text(page, 'Choose a file').waitFor(SLOW);
  await page.waitForTimeout(400);
  await shot('attach-menu');
  // The wait for the chooser is started before the click and awaited after it; started later, it
  // could miss the event and run into its timeout.
  const chooser = page.waitForEvent('filechooser');
  await text(page, 'Choose a file').click();
  // The name given here comes back in the row's test id: roof.png is looked up below as
  // file-roof.png.
  await (await chooser).setFiles({ name: 'roof.png', mimeType: 'image/png', buffer: PNG });
  await alertSays(page, 'Uploaded!');
  await dismissAlert(page);
  await visible(page, 'file-roof.png').waitFor(SLOW);
  await visible(page, 'file-roof.png').scrollIntoViewIfNeeded();
  await shot('file-row');
  await visible(page, 'file-roof.png').click();
  await visible(page, 'photo-page').waitFor(SLOW);
  await shot('photo-viewer');
});

// Needs the browser options at the end of the call: Chromium then supplies a synthetic camera
// stream and accepts the permission prompt by itself, so the journey runs on a machine without a
// camera.
journey(
  'attaching a photo from the camera',
  async (ctx) => {
    const { page, shot } = ctx;
    await signInToTask(ctx);
    await visible(page, 'header-attach').click();
    await text(page, 'Camera').click();
    const shutter = visible(page, 'shutter');
    await shutter.waitFor(SLOW);
    // A readyState of 2 or more means the video has a current frame. Pressing the shutter earlier
    // could find nothing to photograph.
    await page.waitForFunction(
      () =>
        !!document.querySelector('video') &&
        (document.querySelector('video') as HTMLVideoElement).readyState >= 2,
      undefined,
      SLOW,
    );
    await page.waitForTimeout(500);
    await shot('camera');
    await shutter.click();
    await alertSays(page, 'Uploaded!');
    await dismissAlert(page);
    // The photo's full name is not known beforehand, so the row is found by the start of its test
    // id.
    await page
      .locator('[data-testid^="file-photo-"]')
      .filter({ visible: true })
      .first()
      .waitFor(SLOW);
    await shot('photo-row');
  },
  {
    browserArgs: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
    permissions: ['camera'],
  },
);

// Follows one message through its states, then a second one that cannot be sent. The first request
// is delayed and the second aborted in the browser, so the pending and failed states do not depend
// on the server's speed or health.
journey('the task chat: pending, confirmed, answered, and offline', async (ctx) => {
  const { page, shot } = ctx;
  await signInToTask(ctx);
  await visible(page, 'chat-fab').click();
  await text(page, 'Roof leak at Waterfront').waitFor(SLOW);
  const input = visible(page, 'chat-input');
  await input.fill('Is the roofer still coming today?');
  const own = page.getByTestId('bubble-own').filter({ visible: true });
  // The count taken before sending is also the index of the bubble to come, as nth counts from
  // zero: with 3 own bubbles, nth(3) is the fourth, the new one. The locators are evaluated afresh
  // at each use, so they see bubbles added later.
  const before = await own.count();
  const others = page.getByTestId('bubble-other').filter({ visible: true });
  const othersBefore = await others.count();
  // A slow answer leaves time to see the pending state.
  await page.route('**/SendChatMessage', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  await visible(page, 'chat-send').click();
  // Read once, without retrying, while the request is still held back: the field has to be empty
  // before the server has answered.
  check((await input.inputValue()) === '', 'the compose field is emptied at once');
  await own.nth(before).getByTestId('status-clock').waitFor(SLOW);
  await shot('pending');
  // The same bubble is looked at again, so the clock has to give way to the checkmark in place.
  await own.nth(before).getByTestId('status-checkmark').waitFor(SLOW);
  await page.unroute('**/SendChatMessage');
  await shot('sent');
  // The first bubble beyond those counted before sending is the answer. It arrives separately from
  // the confirmation, hence its own limit of 40 s.
  await others.nth(othersBefore).waitFor({ timeout: 40000 });
  await shot('answered');

  // The server cannot be reached for the next message.
  ctx.allowConsole(failedLoad('net::ERR_CONNECTION_REFUSED', '/SendChatMessage'));
  // Aborting with this reason makes the browser log the connection error that was allowed just
  // above; another reason would log a different text.
  await page.route('**/SendChatMessage', (route) => route.abort('connectionrefused'));
  await input.fill('Sent while the line is down');
  await visible(page, 'chat-send').click();
  // The last own bubble may still be the earlier, confirmed one for a moment; it has no warning,
  // so the wait goes on until the new bubble shows one.
  await own.last().getByTestId('status-warning').waitFor(SLOW);
  await shot('failed');
});

/**
 * Reads the `selectedStore` key straight from the page's IndexedDB, past the app's own code. Text
 * is parsed as JSON, any other value is returned as it is, and a missing key gives undefined. The
 * app must have created the database and its `keyval` store before this is called.
 */
async function storedSelectedStore(page: Page): Promise<unknown> {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('keldrun-site-manager');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const read = open.result.transaction('keyval').objectStore('keyval').get('selectedStore');
          read.onsuccess = () =>
            resolve(typeof read.result === 'string' ? JSON.parse(read.result) : read.result);
          read.onerror = () => reject(read.error);
        };
      }),
  );
}

/**
 * Fills all five fields with values that pass the form's checks, replacing whatever an earlier
 * step left in them. Only the email varies, since it decides whether the server accepts the
 * account.
 */
async function fillRegistration(page: Page, email: string): Promise<void> {
  await visible(page, 'dropdown-firstName').fill('Naledi');
  await visible(page, 'dropdown-surname').fill('Dube');
  await visible(page, 'dropdown-email').fill(email);
  await visible(page, 'dropdown-password').fill('till-secret');
  await visible(page, 'dropdown-verify-password').fill('till-secret');
}

// Goes from the field checks to a refusal by the server and then to success, on one form. The last
// attempt changes the email alone, so it also relies on the other fields surviving the refusal.
journey('registering a cashier', async (ctx) => {
  const { page, app, shot, server } = ctx;
  // Someone already holds this address.
  const taken = `taken.${ctx.size}@example.com`;
  // The first account is made by a direct request and not through the page, so the browser is not
  // signed in by it. The size in the address keeps a phone run and a tablet run from claiming the
  // same one.
  const earlier = await fetch(`${server.httpUrl}/signup.do`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      firstName: 'Sipho',
      surname: 'Ndlovu',
      email: taken,
      password: 'till-secret-1',
      'verify-password': 'till-secret-1',
    }),
  });
  // The result is read from the body's status field, not from the HTTP status.
  check(
    ((await earlier.json()) as { status?: string }).status === 'ok',
    'the first account was made',
  );

  await page.goto(`${app}/register`);
  const password = visible(page, 'dropdown-password');
  await password.waitFor(SLOW);
  await visible(page, 'dropdown-email').fill('naledi');
  await text(page, 'Must be a valid email address').waitFor(SLOW);
  // Five characters are one too few; the six filled in next are the shortest password the rule
  // accepts, and the error then moves on to the repeated password.
  await password.fill('12345');
  await text(page, 'Must be at least 6 characters').waitFor(SLOW);
  await password.fill('123456');
  await visible(page, 'dropdown-verify-password').fill('1234');
  await text(page, "Passwords don't match").waitFor(SLOW);
  await shot('register-invalid');

  await fillRegistration(page, taken);
  await visible(page, 'register-button').click();
  await text(page, 'An account with this email already exists').waitFor(SLOW);
  await shot('register-taken');

  await visible(page, 'dropdown-email').fill(`naledi.${ctx.size}@example.com`);
  await shot('register-valid');
  await visible(page, 'register-button').click();
  await text(page, 'Maintenance').waitFor(SLOW);
  // Read only after Home has appeared, when registration has finished. An absent store fails the
  // check below, and its message prints what was found.
  const store = (await storedSelectedStore(page)) as { id?: number } | null;
  check(store && store.id === 1, `the cashier's store is stored (got ${JSON.stringify(store)})`);
  await shot('registered-home');
});

journey('the type list and the list filter chips', async (ctx) => {
  const { page, app, shot } = ctx;
  await signIn(ctx);
  await page.goto(`${app}/tables`);
  await visible(page, 'table-MaintenanceTask').waitFor(SLOW);
  // A count does not wait, so it is taken after a known type has appeared; on a page still
  // loading, zero would prove nothing.
  check(
    (await page.getByTestId('table-MarkTaskDone').count()) === 0,
    'action types stay out of the list',
  );
  await shot('type-list');
  await visible(page, 'table-MaintenanceTask').click();
  await visible(page, 'filter-button').click();
  await visible(page, 'filter-status').click();
  await visible(page, 'option-Done').click();
  await text(page, 'Status: Done').waitFor(SLOW);
  await text(page, 'Service front door sensor').waitFor(SLOW);
  // The done task awaited above shows that the filtered list is drawn, so the absence of this one
  // is not just an empty screen.
  check(
    (await page.getByText(TASK).filter({ visible: true }).count()) === 0,
    'the filter hides other tasks',
  );
  await page.waitForTimeout(400);
  await shot('filtered-list');
  await visible(page, 'filter-clear-status').click();
  await text(page, 'Status').waitFor(SLOW);
  await text(page, 'Replace toilet cistern at depot').waitFor(SLOW);

  // A link chip picks its value from the record list of the linked type.
  await visible(page, 'filter-site').click();
  await text(page, 'Waterfront Store').click();
  await text(page, 'Site: Waterfront Store').waitFor(SLOW);
  await text(page, TASK).waitFor(SLOW);
  // Both sides are needed: the task of the chosen site is still there, and one of another site is
  // gone. Hidden elements are left out of the count.
  check(
    (await page.getByText('Replace toilet cistern at depot').filter({ visible: true }).count()) ===
      0,
    'the site filter hides tasks of other sites',
  );
  await shot('site-filter');
});
