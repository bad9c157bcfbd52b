/*
 * Checks how replies are compressed, from the choice of a coding by the Accept-Encoding header to
 * the bytes on the wire. The signed-in test server covers ordinary replies, while a bare HTTP
 * server around sendJson returns a collection big enough to be streamed. Requests through post
 * keep the raw bytes, so that decoded can undo the coding and compare the JSON; the last tests use
 * fetch, which decodes by itself.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { bodyText } from '../../src/data/bodyText';
import { JsonText } from '../jsonText';
import { baseRequest, signedInServer, type Json } from '../testing/harness';
import { acceptedCoding, AT_ONCE, FLUSH_EVERY } from './compress';
import { sendJson } from './io';

type Raw = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

/** A POST whose reply is read as sent (Node's http does not decode it). */
function post(url: string, body: unknown, acceptEncoding?: string): Promise<Raw> {
  const text = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          'Content-Length': Buffer.byteLength(text),
          ...(acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding }),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(text);
  });
}

function decodedLength(reply: Raw): number {
  return gunzipSync(reply.body).length;
}

function decoded(reply: Raw): Json {
  // A reply with no coding passes through as it came, so compressed and plain replies can be
  // compared with the same helper.
  const coding = reply.headers['content-encoding'];
  const bytes =
    coding === 'br'
      ? brotliDecompressSync(reply.body)
      : coding === 'gzip'
        ? gunzipSync(reply.body)
        : reply.body;
  return JSON.parse(bytes.toString('utf8')) as Json;
}

describe('acceptedCoding', () => {
  // br wins over gzip when both are allowed, even if listed last. A star stands for the codings
  // not named: 'br;q=0, *' rules out br by name and so yields gzip. Names and q match in either
  // case, and the header may also be given as an array.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['identity', undefined],
    ['gzip, deflate', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['BR;Q=0.5', 'br'],
    ['gzip;q=0', undefined],
    ['*', 'br'],
    ['br;q=0, *', 'gzip'],
    ['*;q=0, gzip', 'gzip'],
    [['deflate', 'gzip'], 'gzip'],
  ])('%j takes %s', (header, coding) => {
    expect(acceptedCoding(header)).toBe(coding);
  });
});

describe('the demo server compresses its replies', () => {
  const t = signedInServer('manager');
  const sync = (acceptEncoding?: string) =>
    post(`${t.server.httpUrl}/SyncData`, baseRequest(t.manager), acceptEncoding);

  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %j: sent as %s, read back as the plain reply', async (accept, coding) => {
    // Without the header nothing is compressed, so this reply is the reference for both size and
    // content.
    const plain = await sync();
    const reply = await sync(accept);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(coding);
    // Vary is expected on an uncompressed reply too, since a cache must know that the request
    // header decides the form.
    expect(reply.headers.vary).toBe('Accept-Encoding');
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
    if (coding) expect(reply.body.length).toBeLessThan(plain.body.length / 3);
    const json = decoded(reply);
    expect(json.status).toBe('ok');
    expect(json).toEqual(decoded(plain));
  });

  it('leaves a short refusal as it is', async () => {
    const reply = await post(`${t.server.httpUrl}/SyncData`, { secret: 'nobody' }, 'br');
    expect(reply.status).toBe(401);
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(decoded(reply).status).toBe('error');
  });
});

describe('a reply larger than one step', () => {
  // A row takes about 44 bytes, which makes some 1.3 MB of JSON in all.
  const rows = Array.from({ length: 30000 }, (_, i) => ({
    id: i,
    title: `Task ${i} at site ${i % 97}`,
  }));
  const collection = new JsonText(Buffer.from(JSON.stringify(rows)));
  let server: http.Server;
  let url = '';
  beforeAll(async () => {
    server = http.createServer((req, res) => {
      // The request body must be drained, or 'end' would not fire and no reply would be sent.
      req.resume();
      req.on('end', () =>
        sendJson(res, 200, { status: 'ok', rows: collection, count: rows.length }),
      );
    });
    // Port 0 lets the system pick a free port, so the address is known only once the server
    // listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  });
  afterAll(() => new Promise((resolve) => server.close(resolve)));

  it.each(['br', 'gzip'])(
    'is streamed in %s without a length, whole when decoded',
    async (coding) => {
      // Guards the premise: a collection no larger than AT_ONCE would not be sure to take the
      // streamed path.
      expect(collection.bytes.length).toBeGreaterThan(AT_ONCE);
      const reply = await post(url, {}, coding);
      expect(reply.headers['content-encoding']).toBe(coding);
      expect(reply.headers['content-length']).toBeUndefined();
      expect(reply.headers['transfer-encoding']).toBe('chunked');
      expect(decoded(reply)).toEqual({ status: 'ok', rows, count: rows.length });
    },
  );

  it('is flushed after every part, so its start goes out before the rest is compressed', async () => {
    // gzip marks each flush with an empty stored block, 00 00 ff ff
    const reply = await post(url, {}, 'gzip');
    const marker = Buffer.from([0, 0, 0xff, 0xff]);
    let flushes = 0;
    // The search resumes after the four marker bytes just found, so that each is counted once.
    for (let at = reply.body.indexOf(marker); at >= 0; at = reply.body.indexOf(marker, at + 4))
      flushes++;
    // Rounded down because a last, partial part need not add a flush: a text of 2.5 parts asks for
    // at least two markers.
    expect(flushes).toBeGreaterThanOrEqual(Math.floor(decodedLength(reply) / FLUSH_EVERY));
    // Still demands several flushes if FLUSH_EVERY exceeds half the text, where the quotient above
    // would drop to 1 or 0.
    expect(flushes).toBeGreaterThan(1);
  });

  it('is read whole by fetch, which decodes it', async () => {
    const res = await fetch(url, { method: 'POST', body: '{}' });
    // The header stays on the response although fetch decodes the body, so it still shows that the
    // reply was compressed.
    expect(res.headers.get('content-encoding')).toBeTruthy();
    expect(((await res.json()) as Json).rows).toHaveLength(rows.length);
  });

  it("is read by the app's streamed body reader, piece by piece as it is decoded", async () => {
    const res = await fetch(url, { method: 'POST', body: '{}' });
    // Node's fetch asks for gzip and deflate
    expect(res.headers.get('content-encoding')).toBe('gzip');
    expect(res.headers.get('content-length')).toBeNull();
    const body = res.body as ReadableStream<Uint8Array>;
    let reads = 0;
    const reader = body.getReader();
    // Passes on one piece per pull and counts it, so that the number of reads shows whether the
    // body came in parts.
    const counted = new ReadableStream<Uint8Array>({
      async pull(controller) {
        const { done, value } = await reader.read();
        if (done) controller.close();
        else {
          reads++;
          controller.enqueue(value);
        }
      },
    });
    // A Response built by hand does not decode, so bodyText gets plain bytes under a header that
    // still says gzip.
    const text = await bodyText(new Response(counted, { headers: res.headers }));
    expect(JSON.parse(text)).toEqual({ status: 'ok', rows, count: rows.length });
    expect(reads).toBeGreaterThan(1);
  });
});
