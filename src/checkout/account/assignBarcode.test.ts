/*
 * Checks `doAssignBarcode` against a scripted fetch, one case for each kind of outcome. The call
 * is started, its request is caught and inspected, and only then is the scripted answer given and
 * the outcome compared.
 */
import { log } from '../../device';
import { scriptedFetch } from '../../testing/scriptedFetch';
import { doAssignBarcode, type AssignBarcodeOutcome } from './assignBarcode';

const product = { id: 12, stringValue: 'Wood glue 500ml' };

describe('doAssignBarcode', () => {
  let fetches: ReturnType<typeof scriptedFetch>;
  beforeEach(() => {
    log.setSink(() => {});
    fetches = scriptedFetch();
  });
  afterEach(() => fetches.restore());

  // Each row holds a label, the way the request is answered, and the outcome expected from that
  // answer.
  it.each<
    [
      string,
      (request: { respond(r: unknown): void; fail(e: unknown): void }) => void,
      AssignBarcodeOutcome,
    ]
  >([
    [
      'an accepted code',
      (request) => request.respond({ status: 'ok' }),
      { kind: 'assigned', message: 'Wood glue 500ml assigned to code 6001234500999' },
    ],
    [
      'a refused code',
      (request) =>
        request.respond({
          status: 'error',
          error: 'Code 6001234500999 is already assigned to Hammer',
        }),
      {
        kind: 'refused',
        reply: { status: 'error', error: 'Code 6001234500999 is already assigned to Hammer' },
      },
    ],
    [
      'a failed call',
      (request) => request.fail(new TypeError('Failed to fetch')),
      { kind: 'failed', message: 'Unable to connect to default.test:80' },
    ],
  ])(
    'sends the product and code to the default server, and tells of %s',
    async (_, answer, outcome) => {
      // Not awaited yet: the promise cannot settle until the request below has been answered.
      const done = doAssignBarcode(product, '6001234500999', {
        server: 'http://default.test',
        baseRequest: () => ({ secret: 's3', device: 'd1' }),
      });
      const request = await fetches.next('AssignBarcode');
      expect(request.url).toBe('http://default.test/AssignBarcode');
      // An exact match, so the base fields go along and the product is sent by its id alone,
      // without its `stringValue`.
      expect(request.body).toEqual({
        secret: 's3',
        device: 'd1',
        product: 12,
        barCode: '6001234500999',
      });
      answer(request);
      expect(await done).toEqual(outcome);
    },
  );
});
