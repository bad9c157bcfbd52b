/*
 * Drives countReplies with hand-made DevTools events sent through a plain EventEmitter, so no
 * browser or server is needed. The table cases replay a list of steps and compare the totals that
 * stop returns; the last test emits its events directly, to place one after stop.
 */
import { EventEmitter } from 'node:events';
import type { CDPSession } from 'playwright-core';

import { countReplies } from './replyBytes';

const ORIGIN = 'https://127.0.0.1:4701';
const KB = 1024;

/**
 * After the request id, 'reply' holds the path and the coding, 'data' the decoded and then the
 * encoded length of one piece, and 'finished' the encoded total.
 */
type Step =
  | ['reply', string, string, string | undefined]
  | ['data', string, number, number]
  | ['finished', string, number];

function counted(steps: Step[]) {
  const cdp = new EventEmitter();
  const counter = countReplies(cdp as unknown as CDPSession, ORIGIN);
  for (const step of steps) {
    if (step[0] === 'reply') {
      const [, requestId, path, coding] = step;
      // Without a coding the header is left out altogether, which the counter records as
      // 'identity'.
      const headers = coding ? { 'Content-Encoding': coding } : {};
      cdp.emit('Network.responseReceived', {
        requestId,
        response: { url: ORIGIN + path, headers },
      });
    } else if (step[0] === 'data') {
      cdp.emit('Network.dataReceived', {
        requestId: step[1],
        dataLength: step[2],
        encodedDataLength: step[3],
      });
    } else {
      cdp.emit('Network.loadingFinished', { requestId: step[1], encodedDataLength: step[2] });
    }
  }
  const bytes = counter.stop();
  // The set becomes an array in insertion order, so the cases can list their codings as literals.
  return { ...bytes, codings: [...bytes.codings] };
}

describe('the bytes of the server replies', () => {
  // In the last case 400 decoded bytes stay below the counter's 1024 threshold, so 'identity' is
  // not listed, while sent is the larger of 400 and 700.
  it.each<[string, Step[], { sent: number; decoded: number; codings: string[] }]>([
    [
      'a streamed reply never reported finished counts the bytes of its pieces',
      [
        ['reply', '1', '/ConsoleLogin', 'br'],
        ['data', '1', 600 * KB, 50 * KB],
        ['data', '1', 400 * KB, 30 * KB],
      ],
      { sent: 80 * KB, decoded: 1000 * KB, codings: ['br'] },
    ],
    [
      'the finished total, headers included, replaces the pieces',
      [
        ['reply', '1', '/SyncData', 'gzip'],
        ['data', '1', 2000 * KB, 90 * KB],
        ['finished', '1', 91 * KB],
      ],
      { sent: 91 * KB, decoded: 2000 * KB, codings: ['gzip'] },
    ],
    [
      'a short reply counts, but its coding is not told',
      [
        ['reply', '1', '/SyncData', undefined],
        ['data', '1', 400, 400],
        ['finished', '1', 700],
      ],
      { sent: 700, decoded: 400, codings: [] },
    ],
  ])('%s', (_name, steps, expected) => {
    expect(counted(steps)).toEqual(expected);
  });

  it('leaves out replies of other origins and what comes after it stopped', () => {
    const cdp = new EventEmitter();
    const counter = countReplies(cdp as unknown as CDPSession, ORIGIN);
    cdp.emit('Network.responseReceived', {
      requestId: 'a',
      response: { url: 'http://127.0.0.1:4702/app.js', headers: {} },
    });
    // The reply on port 4702 failed the origin prefix check and got no entry, so these 5000 bytes
    // find nothing to add to.
    cdp.emit('Network.dataReceived', { requestId: 'a', dataLength: 5000, encodedDataLength: 5000 });
    const bytes = counter.stop();
    cdp.emit('Network.responseReceived', {
      requestId: 'b',
      response: { url: ORIGIN, headers: {} },
    });
    expect(bytes).toEqual({ sent: 0, decoded: 0, codings: new Set() });
    // The totals were already summed inside stop, so it is the listener count that shows the data
    // handler was detached.
    expect(cdp.listenerCount('Network.dataReceived')).toBe(0);
  });
});
