/*
 * Runs `submitForm` against a scripted fetch and an in-memory data manager to fix what each kind
 * of server answer leads to. The cases go through `submitAnswered`, which starts a submit, answers
 * its request and returns the callbacks recorded by the target in the order they ran. Alerts are
 * gathered separately through a subscription, so a case can tell a reason handed to the form from
 * one shown in an alert. The workspace, fetch and alert list are set up anew for each test.
 */
import { resetShared, type DataManager } from '../../data';
import { subscribeToAlerts } from '../../device';
import { memoryWorld, selectedWorkspace, typeWith } from '../../testing/memoryWorkspace';
import { scriptedFetch } from '../../testing/scriptedFetch';
import { submitForm } from './submit';

let server: ReturnType<typeof scriptedFetch>;
let alerts: string[];
let stopAlerts: () => void;
let dm: DataManager;

beforeEach(async () => {
  memoryWorld();
  server = scriptedFetch();
  alerts = [];
  stopAlerts = subscribeToAlerts((request) => alerts.push(request.title));
  // `Task` starts with no records, so a key found there later can only have come from a merged
  // reply.
  dm = await selectedWorkspace({
    types: ['Task'],
    typeInfo: { Task: typeWith([{ name: 'title' }]) },
    Task: { keySet: [], map: {} },
  });
});

// Ends the alert subscription and restores fetch, so nothing from one test reaches the next.
afterEach(() => {
  resetShared();
  server.restore();
  stopAlerts();
});

/** The form's side, as the record form wires it: merge into the real manager, then go back. */
function form() {
  // All callbacks write to one list, which makes their relative order testable, such as 'merged'
  // before 'back'.
  const events: string[] = [];
  return {
    events,
    setFieldError: (name: string, message: string) => void events.push(`${name}: ${message}`),
    // Records 'merged' only after the manager's promise has resolved, not when the merge starts.
    merge: (reply: Record<string, any>) =>
      dm.processDataSync(reply).then(() => void events.push('merged')),
    accepted: () => void events.push('back'),
    notSaved: (reason: string) => void events.push(`not saved: ${reason}`),
  };
}

/** Submits, answers the AdOEd request with `reply` (a text as it stands, an error as a failure). */
async function submitAnswered(reply: unknown, target = form()) {
  // Not awaited here: the submit cannot finish until the request is answered below, so awaiting it
  // at this point would hang.
  const done = submitForm('https://h', { type: 'Task', title: 'Pump' }, target);
  const request = await server.next('AdOEd');
  // Strings go out without further encoding, which the last table relies on: 'null' is valid JSON
  // for null, while 'not json' cannot be parsed.
  if (reply instanceof Error) request.fail(reply);
  else request.respond(typeof reply === 'string' ? reply : JSON.stringify(reply));
  await done;
  return { request, events: target.events };
}

describe('submitting the record form', () => {
  it('sends AdOEd to the server, merges an accepted answer and then goes back', async () => {
    const reply = { status: 'ok', Task: { keySet: ['1'], map: { 1: { id: 1, type: 'Task' } } } };
    const { request, events } = await submitAnswered(reply);
    expect(request.url).toBe('https://h/AdOEd');
    expect(request.body).toEqual({ type: 'Task', title: 'Pump' });
    expect(events).toEqual(['merged', 'back']);
    expect(dm.getData('Task')).toMatchObject({ keySet: ['1'] });
    expect(alerts).toEqual([]);
  });

  it('stays open and says so when the merge fails', async () => {
    // Only `merge` is replaced. Its rejection ends the submit before `accepted`, and `notSaved` is
    // not called either, so the alert is the sole sign.
    const target = { ...form(), merge: () => Promise.reject(new Error('disk full')) };
    const { events } = await submitAnswered({ status: 'ok' }, target);
    expect(alerts).toEqual(['Unknown error!']);
    expect(events).toEqual([]);
  });

  // The last column separates the refusals: 'no.change' only raises an alert, while the others
  // also hand their reason to the form. A refusal without error text falls back to 'Unknown
  // error!'.
  it.each([
    [{ status: 'error', error: 'no.change' }, 'No changes made!', []],
    [{ error: 'Not allowed' }, 'Not allowed', ['not saved: Not allowed']],
    [{ status: 'error' }, 'Unknown error!', ['not saved: Unknown error!']],
  ])('refuses %j with the alert %p and stays open', async (reply, title, said) => {
    const { events } = await submitAnswered(reply);
    expect(alerts).toEqual([title]);
    expect(events).toEqual(said);
    expect(dm.getData('Task')).toMatchObject({ keySet: [] });
  });

  it('marks every field with a message, then asks to check the input', async () => {
    const { events } = await submitAnswered({
      status: 'error',
      error: 'field.validation.failure',
      validationErrors: { title: 'Title is required', site: '', ghost: 'no editor' },
    });
    // The empty text for `site` yields no reason and is skipped. `ghost` is recorded because this
    // target accepts every name; the real form looks the name up among its editors and ignores a
    // miss.
    expect(events).toEqual(['title: Title is required', 'ghost: no editor']);
    expect(alerts).toEqual(['Please check your input!']);
  });

  // 'Required' passes through as a message and 'required' is translated as a code, although both
  // read the same in the end. Codes lose their punctuation before the lookup, so 'not.unique' is
  // found as 'notunique'. Lists and numbers give no reason.
  it.each<[unknown, string | undefined]>([
    ['Title is required', 'Title is required'],
    ['Required', 'Required'],
    [{ error: 'not.unique' }, 'Already in use'],
    [{ code: 'unique', message: 'That name is taken' }, 'That name is taken'],
    ['required', 'Required'],
    [{ error: 'nullable' }, 'Required'],
    ['typeMismatch', 'Must be a number'],
    [{ error: 'not.number' }, 'Must be a number'],
    [{ error: 'min.notmet' }, 'Must be 0 or more'],
    ['negative', 'Must be 0 or more'],
    [{ error: 'email.invalid' }, 'Not an e-mail address'],
    ['not.email', 'Not an e-mail address'],
    [{ error: 'odd.code' }, 'Not accepted'],
    [{ error: '' }, undefined],
    [{}, undefined],
    [['list'], undefined],
    [7, undefined],
  ])('puts under the field the reason of %j: %p', async (entry, reason) => {
    const { events } = await submitAnswered({
      error: 'field.validation.failure',
      validationErrors: { title: entry },
    });
    expect(events).toEqual(reason === undefined ? [] : [`title: ${reason}`]);
    expect(alerts).toEqual(['Please check your input!']);
  });

  // JSON leaves out undefined values, so in the last case the reply has no `validationErrors` key
  // at all.
  it.each([['not a record'], [null], [undefined]])(
    'marks no field when the validation errors are %p, and still asks to check the input',
    async (validationErrors) => {
      const { events } = await submitAnswered({
        status: 'error',
        error: 'field.validation.failure',
        validationErrors,
      });
      expect(events).toEqual([]);
      expect(alerts).toEqual(['Please check your input!']);
    },
  );

  // The first two rows fail inside the remote call and pass on its message. The other three parse
  // correctly, but to null, a text and a number, and are stopped by the check that a reply is an
  // object.
  it.each([
    [new Error('offline'), /^not saved: Unable to connect to h:443$/],
    ['not json', /^not saved: The server's reply could not be read \(HTTP 200\)$/],
    ['null', /^not saved: the server's answer could not be read$/],
    ['"ok"', /^not saved: the server's answer could not be read$/],
    ['5', /^not saved: the server's answer could not be read$/],
  ])('says why a request that failed was not saved (%p)', async (failure, said) => {
    const { events } = await submitAnswered(failure);
    expect(alerts).toEqual([]);
    expect(events).toEqual([expect.stringMatching(said)]);
  });
});
