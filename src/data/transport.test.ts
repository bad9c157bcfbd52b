/** @jest-environment node */
import * as http from 'http';
import type { AddressInfo } from 'net';

import { subscribeToAlerts, type AlertRequest } from '../device';
import { handleErrorResponse, handleNetworkError } from './alerts';
import { DataManager } from './DataManager';
import { freshWorld, hostRecord } from '../testing/dataWorld';
import { useNodeFetch } from '../testing/nodeFetch';
import { callAction, callRemoteService, TransportError, uploadFile } from './transport';

/**
 * One request as the test server received it, added once its whole body has arrived; a call to
 * `/slow` is not recorded.
 */
interface Seen {
  method?: string;
  url?: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/**
 * A fetch answering with a long body in pieces, as a browser streams it: a sync reply, text
 * that is not JSON, or a sync reply whose connection breaks half-way.
 */
function streamingFetch(kind: 'long' | 'bad' | 'cut'): typeof fetch {
  // `LONG_REPLY` is declared further down, which works because this runs only when a test calls
  // it. The bad text is 3 << 20 = 3145728 letters, sent in 48 pieces.
  const text = kind === 'bad' ? 'x'.repeat(3 << 20) : LONG_REPLY;
  const bytes = new TextEncoder().encode(text);
  return (async () => {
    let at = 0;
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        // The long reply is close to a million bytes, so the break comes after eight pieces: 8 *
        // 65537 = 524296 is past the half, seven pieces are not.
        if (kind === 'cut' && at > bytes.length / 2) controller.error(new TypeError('terminated'));
        else if (at >= bytes.length) controller.close();
        // pieces that cut characters in two
        else controller.enqueue(bytes.slice(at, (at += 65537)));
      },
    });
    return new Response(body, { status: 200 });
  }) as typeof fetch;
}

/**
 * Large enough to arrive in many pieces, with an `é` of two UTF-8 bytes in each name, so that a
 * piece can end inside a character.
 */
const LONG_REPLY = JSON.stringify({
  status: 'ok',
  Task: {
    keySet: Array.from({ length: 20000 }, (_, i) => String(i + 1)),
    map: Object.fromEntries(
      Array.from({ length: 20000 }, (_, i) => [i + 1, { id: i + 1, name: 'Task é ' + i }]),
    ),
  },
  latest: { Task: 20000 },
});

describe('transport', () => {
  let server: http.Server;
  let base: string;
  let seen: Seen[];
  let reply: { status: number; body: string };

  let restoreFetch: () => void;
  beforeAll(async () => {
    restoreFetch = useNodeFetch();
    server = http.createServer((req, res) => {
      let body = '';
      req.on('data', (chunk) => (body += chunk));
      req.on('end', () => {
        // Left without an answer, so only the caller's time-out ends the call.
        if (req.url === '/slow') return;
        seen.push({ method: req.method, url: req.url, headers: req.headers, body });
        res.writeHead(reply.status, { 'Content-Type': 'application/json' });
        res.end(reply.body);
      });
    });
    // Port 0 lets the system choose a free port; the real one can be read only once the server is
    // listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = 'http://127.0.0.1:' + (server.address() as AddressInfo).port;
  });
  afterAll(() => {
    restoreFetch();
    // `close` waits for open connections, and the unanswered `/slow` call or a kept-alive one
    // could hold it up.
    server.closeAllConnections();
    return new Promise((resolve) => server.close(resolve));
  });
  beforeEach(() => {
    freshWorld();
    seen = [];
    // The server reads `reply` as each request ends, so a test sets it before calling.
    reply = { status: 200, body: '{"status":"ok"}' };
  });

  it('posts JSON to server/service and resolves with the reply whatever the HTTP status', async () => {
    reply = { status: 500, body: '{"error":"broken"}' };
    await expect(callRemoteService(base, '/api/reporting', { a: 1 })).resolves.toEqual({
      error: 'broken',
    });
    // The service name starts with its own slash, and `serviceAddress` adds one without looking,
    // hence the two.
    expect(seen[0]).toMatchObject({ method: 'POST', url: '//api/reporting', body: '{"a":1}' });
    expect(seen[0].headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
    });
  });

  it('fails with messages of its own, and logs the raw cause', async () => {
    const { lines } = freshWorld();
    reply = { status: 502, body: '<html><body>Bad gateway</body></html>' };
    await expect(callRemoteService(base, 'SyncData', {})).rejects.toMatchObject({
      message: "The server's reply could not be read (HTTP 502)",
    });
    expect(lines.some((line) => line.includes('SyntaxError'))).toBe(true);
    await expect(callRemoteService('http://127.0.0.1:1', 'SyncData', {})).rejects.toMatchObject({
      message: 'Unable to connect to 127.0.0.1:1',
    });
    expect(lines.some((line) => line.includes('ECONNREFUSED'))).toBe(true);
    // The abort makes `fetch` reject, and `failed` looks at the signal first, so this is not
    // reported as unreachable.
    await expect(callRemoteService(base, 'slow', {}, { timeoutMs: 50 })).rejects.toMatchObject({
      message: 'The server took too long to answer',
    });
  });

  it.each([
    ['is read as it arrives', 'long', undefined],
    ['that is not JSON cannot be read', 'bad', "The server's reply could not be read (HTTP 200)"],
    ['whose connection breaks fails like no answer', 'cut', 'Unable to connect to 127.0.0.1:9'],
  ] as const)('a long reply sent in pieces %s', async (_, kind, failure) => {
    const previous = globalThis.fetch;
    globalThis.fetch = streamingFetch(kind);
    try {
      // Nobody is contacted: `fetch` is replaced, and the address serves only to appear in the
      // failure message.
      const call = callRemoteService('http://127.0.0.1:9', 'SyncData', {});
      if (failure === undefined) await expect(call).resolves.toEqual(JSON.parse(LONG_REPLY));
      else await expect(call).rejects.toMatchObject({ message: failure });
    } finally {
      // Restored even when an expectation fails, or later tests would get the streaming stub.
      globalThis.fetch = previous;
    }
  });

  it('callAction and uploadFile go to the selected host with its secret as a header', async () => {
    DataManager.setSelectedHost({ ...hostRecord('s', base), secret: 'sel-secret' });
    // The `%20` must arrive as written; encoding the query again would make it `%2520`.
    await callAction('delete-object.do', 'id=5&type=A%20B');
    const form = new FormData();
    form.append('id', '5');
    await uploadFile('attach.do', form);
    expect(seen.map((s) => [s.method, s.url, s.headers.secret])).toEqual([
      ['GET', '/delete-object.do?id=5&type=A%20B', 'sel-secret'],
      ['POST', '/attach.do', 'sel-secret'],
    ]);
    // The boundary is made by the platform, so `uploadFile` sets no content type of its own; a
    // fixed one would lack it.
    expect(seen[1].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  });
});

describe('standard alerts', () => {
  let alerts: AlertRequest[];
  let stop: () => void;
  beforeEach(() => {
    alerts = [];
    stop = subscribeToAlerts((request) => alerts.push(request));
  });
  afterEach(() => stop());

  // A value is shown as text, `false` included, while an empty or absent one gives the standard
  // title. 1e21 is written out in digits, where `String` would give `1e+21`.
  it.each([
    [{ error: 'Not allowed' }, 'Not allowed'],
    [{ status: 'fail' }, 'Unknown error!'],
    [{ error: 403 }, '403'],
    [{ error: 1e21 }, '1000000000000000000000'],
    [{ error: false }, 'false'],
    [{ error: { code: 7 } }, '{"code":7}'],
    [{ error: '' }, 'Unknown error!'],
    [{ error: null }, 'Unknown error!'],
    [null, 'Unknown error!'],
    [undefined, 'Unknown error!'],
  ])('handleErrorResponse(%p) shows %p', (replyValue, title) => {
    handleErrorResponse(replyValue);
    expect(alerts.map((a) => a.title)).toEqual([title]);
  });

  // The error's message is shown as it is; an empty or missing one falls back to the standard
  // words.
  it.each([
    [new Error('fetch failed'), 'fetch failed'],
    [
      new TransportError('Unable to connect to a:1', 'unreachable', null),
      'Unable to connect to a:1',
    ],
    [new Error(''), 'Unable to connect!'],
    [undefined, 'Unable to connect!'],
  ])('handleNetworkError(%p) shows %p', (error, title) => {
    handleNetworkError(error);
    expect(alerts.map((a) => a.title)).toEqual([title]);
  });
});
