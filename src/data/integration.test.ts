/** @jest-environment node */
import { promises as fsp } from 'fs';
import * as http from 'http';
import type { AddressInfo } from 'net';
import * as os from 'os';
import * as path from 'path';

import { createFileBackend, useStorageBackend } from '../device';
import { DataManager } from './DataManager';
import { resetShared } from './registry';
import { collection, field, freshWorld, typeInfo } from '../testing/dataWorld';
import { useNodeFetch } from '../testing/nodeFetch';

/** A tiny workspace server: answers from a queue, or fails while `failing` is above zero. */
class Workspace {
  requests: Record<string, unknown>[] = [];
  /**
   * A reply leaves the queue when it is sent, so a test lines replies up in the order the requests
   * will come.
   */
  queue: unknown[] = [];
  failing = 0;
  server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      // Requests are recorded before the failure check, so failed ones count in `requests.length`
      // too.
      this.requests.push({ url: req.url, ...(JSON.parse(body) as Record<string, unknown>) });
      // Counted down before the queue is touched, so a failed request uses up no queued reply:
      // with `failing` at 3, the fourth request is the first to shift the queue.
      if (this.failing > 0) {
        this.failing--;
        res.writeHead(502);
        res.end('bad gateway');
        return;
      }
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // An empty queue still gets an answer, with a `latest` and no records, so polls beyond the
      // scripted ones do not fail.
      res.end(JSON.stringify(this.queue.shift() ?? { status: 'ok', latest: { Task: 2 } }));
    });
  });
  address = '';
  async start() {
    // Port 0 lets the system pick a free port, so the address can be read only once listening has
    // begun.
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    this.address = 'http://127.0.0.1:' + (this.server.address() as AddressInfo).port;
  }
  stop() {
    // `close` calls back only when open connections have ended, and a kept-alive one could hold it
    // up, so they are cut first.
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(resolve));
  }
}

/**
 * Resolves at the next `onDataSync` for the type, once, as it unsubscribes itself first. A merge
 * that came before the call is missed, so call it before starting whatever causes the merge.
 */
function nextMerge(dm: DataManager, type: string): Promise<void> {
  return new Promise((resolve) => {
    const id = DataManager.generateSyncViewID();
    dm.subscribeToDataList(type, id, {
      onDataSync: () => {
        dm.unSubscribeFromDataList(id);
        resolve();
      },
    });
  });
}

const task = (id: number, title: string, timestamp: number) => ({
  id,
  type: 'Task',
  title,
  timestamp,
});

describe('a host against a real server and the file store', () => {
  let workspace: Workspace;
  let dir: string;

  let restoreFetch: () => void;
  beforeEach(async () => {
    restoreFetch = useNodeFetch();
    freshWorld();
    dir = await fsp.mkdtemp(path.join(os.tmpdir(), 'keldrun-data-'));
    useStorageBackend(createFileBackend(dir));
    workspace = new Workspace();
    await workspace.start();
  });
  afterEach(async () => {
    restoreFetch();
    for (const dm of Object.values(DataManager.dataManagers)) dm.discard();
    await workspace.stop();
    await fsp.rm(dir, { recursive: true, force: true });
  });

  it('syncs, applies changes and deletes, restores without a request, and rides out a failing server', async () => {
    const login = {
      status: 'ok',
      secret: 'host-secret',
      user: { type: 'Staff', secret: 'user-secret' },
      hostDetails: { name: 'Depot', namespace: 'depot' },
      types: ['Task'],
      typeInfo: {
        Task: typeInfo([field('title')], {
          instanceMethodsScript:
            'var InstanceMethods = { getBadge: function (a) { return { text: a.entry.title.toUpperCase() }; } };',
        }),
      },
      latest: { Task: 1 },
      Task: collection([task(1, 'pump', 1), task(2, 'paint', 2)]),
    };
    // Queued before `addHost`, since the first poll follows the login merge at once and would
    // otherwise get the default answer. It adds task 3 and deletes task 1, which leaves 3 and 2,
    // newest timestamp first.
    workspace.queue.push({
      status: 'ok',
      latest: { Task: 2 },
      Task: collection([task(3, 'pipes', 3)]),
      deletes: { keySet: ['d'], map: { d: { docType: 'Task', docId: 1 } } },
    });
    await DataManager.addHost(workspace.address, login);
    // The first poll went out as soon as the login reply was merged.
    await nextMerge(DataManager.get(workspace.address) as DataManager, 'Task');
    const dm = DataManager.get(workspace.address) as DataManager;
    expect((dm.getData('Task') as { keySet: string[] }).keySet).toEqual(['3', '2']);
    // The poll carries the user's secret, not the host's, and the `latest` mark that came with the
    // login.
    expect(workspace.requests[0]).toMatchObject({
      url: '/SyncData',
      secret: 'user-secret',
      latest: { Task: 1 },
    });
    // The search ignores case: `PI` is found in `pipes`, while `paint` has no such pair of
    // letters.
    expect(dm.search({ type: 'Task', str: 'PI' }).map((r) => r.id)).toEqual([3]);
    expect(dm.getBadge(task(3, 'pipes', 3))).toEqual({ text: 'PIPES' });
    dm.discard();

    // Restart from the store: nothing is asked of the server.
    await dm.whenWritten();
    // Shared state is cleared and a new backend opened on the same directory, so what is restored
    // comes from the files. The writes had to finish first.
    resetShared();
    useStorageBackend(createFileBackend(dir));
    const asked = workspace.requests.length;
    const restored = new DataManager({
      server: workspace.address,
      secret: 'host-secret',
      details: { namespace: 'depot' },
    });
    await restored.initData();
    expect(workspace.requests.length).toBe(asked);
    expect((restored.getData('Task') as { keySet: string[] }).keySet).toEqual(['3', '2']);
    expect(restored.getData('latest')).toEqual({ Task: 2 });
    expect(restored.getBadge(task(2, 'paint', 2))).toEqual({ text: 'PAINT' });

    // The server fails three times, then recovers with news.
    workspace.failing = 3;
    workspace.queue.push({
      status: 'ok',
      latest: { Task: 3 },
      Task: collection([task(4, 'valve', 4)]),
    });
    restored.dataSyncDelay = 10;
    restored.dataSyncMaxDelay = 40;
    // Subscribed before the loop starts, so the merge cannot slip by. The failures widen the gap
    // from 10 to 20, then 40, and the third leaves it at the cap of 40 ms.
    const recovered = nextMerge(restored, 'Task');
    restored.dataSyncLoop();
    await recovered;
    // The loop resets its delay once the merge has finished: wait for that, but not for ever.
    const deadline = Date.now() + 5000;
    while (restored.dataSyncDelay !== 4000 && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    expect(restored.dataSyncDelay).toBe(4000);
    // Three failures and one good reply; the next poll is 4000 ms away, so it does not add to the
    // count.
    expect(workspace.requests.length - asked).toBe(4);
    expect((restored.getData('Task') as { keySet: string[] }).keySet).toEqual(['4', '3', '2']);
    await restored.signOut();
  });
});
