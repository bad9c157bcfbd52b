/*
 * Plays several tabs of one browser inside one process. The tab under test is real, while the
 * others exist only as requests on a fake lock manager, messages handed to `channel.onmessage` and
 * direct calls of `tabReceiver`. Who holds a workspace's lock decides whether this tab calls
 * `fetch` and writes what it merges, so the tests move the lock and then look at `polls` and
 * `world.backend`. `connectTabs` has to come before `addHost`, since a turn is asked for with the
 * locks connected at that moment.
 */
import { DataManager } from './DataManager';
import { onHostEvent, type HostEvent } from './hostEvents';
import { loadScriptEngine } from './scripts';
import { tabReceiver } from './tabSync';
import {
  connectTabs,
  disconnectTabs,
  takeTurnsWhenShown,
  type TabChannel,
  type TabLocks,
  type TabMessage,
} from './tabs';
import { collection, freshWorld, stored } from '../testing/dataWorld';

/** The Web Locks API as far as the app uses it: exclusive locks, granted in request order. */
function fakeLocks() {
  const queues = new Map<string, (() => void)[]>();
  /** The holder of each lock, and how to take the lock from it. */
  const held = new Map<string, { preempt(): void }>();
  const locks: TabLocks = {
    request(name, options, callback) {
      return new Promise((resolve, reject) => {
        // Gives the lock to this request and keeps it until the callback's promise resolves. The
        // callback runs within the call of `grant`, so a free lock is granted before `request`
        // returns.
        const grant = () => {
          let done = false;
          const free = () => {
            if (done) return;
            done = true;
            held.delete(name);
            queues.get(name)?.shift()?.();
          };
          held.set(name, {
            preempt: () => {
              done = true;
              held.delete(name);
              // The loser learns of the steal only by this rejection; `ask` answers it by
              // following and queueing again.
              reject(new DOMException('stolen', 'AbortError'));
            },
          });
          Promise.resolve(callback({ name })).then(() => {
            // After a steal the entry in `held` is the new holder's; freeing here would delete it
            // and start the next waiter beside that holder.
            if (done) return;
            free();
            resolve(undefined);
          });
        };
        // A steal passes the waiting queue, which stays as it is and is served once the new
        // holder's callback ends.
        if (options.steal) {
          held.get(name)?.preempt();
          return grant();
        }
        if (!held.has(name)) return grant();
        if (options.ifAvailable) {
          void Promise.resolve(callback(null)).then(resolve);
          return;
        }
        const queue = queues.get(name) ?? [];
        queues.set(name, queue);
        queue.push(grant);
        // Takes the request out of the queue so that a dropped one is not granted later. `ask`
        // does this before it steals, or the same turn would be waiting and holding at once.
        options.signal?.addEventListener('abort', () => {
          const at = queue.indexOf(grant);
          if (at >= 0) queue.splice(at, 1);
          reject(new DOMException('dropped', 'AbortError'));
        });
      });
    },
  };
  return locks;
}

/**
 * A channel that keeps what this tab sends and delivers nothing by itself; a test calls
 * `onmessage` to play another tab. `structuredClone` copies as a real channel does, so later
 * changes to a merged reply don't alter what was recorded.
 */
function recordingChannel() {
  const sent: TabMessage[] = [];
  const channel: TabChannel = {
    postMessage: (message) => void sent.push(structuredClone(message)),
    onmessage: null,
    close: () => {},
  };
  return { channel, sent };
}

const login = {
  status: 'ok',
  secret: 's',
  user: { id: 1, type: 'Staff' },
  hostDetails: { name: 'Harbour Hardware', namespace: 'harbour' },
  types: ['Product'],
  Product: collection([{ id: 1, type: 'Product', name: 'Hammer' }]),
};

const realFetch = global.fetch;
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('tabs of one browser', () => {
  let world: ReturnType<typeof freshWorld>;
  let polls: number;
  beforeAll(() => loadScriptEngine());
  beforeEach(() => {
    world = freshWorld();
    polls = 0;
    // Counts and never answers, so whatever a test finds merged came from its own calls, not from
    // a poll.
    global.fetch = jest.fn(() => {
      polls++;
      return new Promise(() => {});
    }) as typeof fetch;
  });
  afterEach(async () => {
    // `Object.values` lists the managers before the first sign-out, so the loop does not depend on
    // the record staying unchanged. The real `fetch` returns last, after the sign-outs.
    for (const dm of Object.values(DataManager.dataManagers)) await dm.signOut();
    disconnectTabs();
    global.fetch = realFetch;
  });

  it('a tab whose workspace another tab polls neither polls nor writes, but merges what it is told', async () => {
    const locks = fakeLocks();
    // Another tab polls this workspace.
    let otherTabCloses: () => void = () => {};
    // Taken before `addHost`, so this tab's first request finds the lock held and gets null. The
    // promise stays open until `otherTabCloses` is called, which is how long that tab holds the
    // lock.
    void locks.request('keldrun-poll:harbour', {}, () => new Promise((r) => (otherTabCloses = r)));
    const { channel, sent } = recordingChannel();
    connectTabs({ locks, channel, tabId: 'this' }, tabReceiver);
    expect(sent).toEqual([{ kind: 'hello', tab: 'this' }]);
    // The other tab is open: it answers.
    channel.onmessage?.({ data: { kind: 'here', tab: 'other' } });
    const host = await DataManager.addHost('https://harbour', login);
    await settle();
    expect(polls).toBe(0);
    world.backend.writes.length = 0;
    channel.onmessage?.({
      data: {
        kind: 'merge',
        server: host.server,
        reply: { Product: collection([{ id: 2, type: 'Product', name: 'Saw' }]) },
      },
    });
    await settle();
    const dm = DataManager.get(host.server);
    expect(dm?.query({ type: 'Product', key: 'name', value: 'Saw' })).toHaveLength(1);
    expect(world.backend.writes.map(([key]) => key)).toEqual([]);
    // What only this tab keeps (an outbox, a kept cart) is its own to write.
    await dm?.storeData('outbox', [{ sale: 1 }]);
    expect(stored(world.backend, 'harbour.outbox')).toEqual([{ sale: 1 }]);
    world.backend.writes.length = 0;
    // Its own merges are told to the other tabs (the polling one writes them).
    void dm?.processDataSync({ Product: collection([{ id: 3, type: 'Product', name: 'Nail' }]) });
    // The merge above is not awaited, so the message must go out before its first wait. It goes
    // out at all because `here` put the other tab among the known ones.
    expect(sent.at(-1)).toMatchObject({ kind: 'merge', server: host.server });
    // Once it has gone, nothing is copied for it.
    channel.onmessage?.({ data: { kind: 'bye', tab: 'other' } });
    const told = sent.length;
    void dm?.processDataSync({ Product: collection([{ id: 3, type: 'Product', name: 'Nail' }]) });
    expect(sent).toHaveLength(told);

    // The polling tab closes: this one takes over at once, polls and writes.
    otherTabCloses();
    await settle();
    expect(polls).toBe(1);
    await dm?.processDataSync({ Product: collection([{ id: 4, type: 'Product', name: 'Glue' }]) });
    // 1 came with the login, 2 from the other tab, 3 was merged here while following and 4 just
    // now. Finding 2 and 3 in storage shows that the polling tab also writes what it gathered in
    // memory before its turn.
    expect((stored(world.backend, 'harbour.Product') as { keySet: string[] }).keySet).toEqual([
      '1',
      '2',
      '3',
      '4',
    ]);
  });

  it("a log out in another tab stops this tab's workspace and says so; its keys are left to that tab", async () => {
    connectTabs({ locks: fakeLocks(), channel: recordingChannel().channel }, tabReceiver);
    const host = await DataManager.addHost('https://harbour', login);
    const dm = DataManager.get(host.server);
    const events: HostEvent[] = [];
    const stop = onHostEvent((event) => events.push(event));
    world.backend.removals.length = 0;
    // That tab has written the registry without the workspace before it says so.
    await world.backend.setItem('hosts', JSON.stringify({ keySet: [], map: {} }));
    // Called directly, as the channel's handler would on a `hosts` message. The event has to be
    // raised within this call, since listening stops on the next line.
    tabReceiver.hosts([host.server], undefined);
    stop();
    expect(dm?.stopped).toBe(true);
    expect(DataManager.get(host.server)).toBeUndefined();
    expect(DataManager.getHosts().keySet).toEqual([]);
    expect(events).toEqual([{ kind: 'otherTab', gone: [host.server], selected: undefined }]);
    expect(world.backend.removals).toEqual([]);
    // A reply that arrives late is not merged, and nothing of the workspace is written again.
    world.backend.writes.length = 0;
    await dm?.processDataSync({ user: { id: 1 } });
    expect(world.backend.writes).toEqual([]);
  });

  it('signing out writes the registry before removing the keys, so no later write lands', async () => {
    const host = await DataManager.addHost('https://harbour', login);
    const dm = DataManager.get(host.server);
    const order: string[] = [];
    const { setItem, removeItem } = world.backend;
    world.backend.setItem = (key, value) => (order.push(`set ${key}`), setItem(key, value));
    world.backend.removeItem = (key) => (order.push(`remove ${key}`), removeItem(key));
    const signingOut = dm?.signOut();
    await signingOut;
    const hostsWrite = order.indexOf('set hosts');
    const firstRemoval = order.findIndex((op) => op.startsWith('remove harbour'));
    // Without this check a missing registry write would pass: `indexOf` gives -1, and a first
    // removal at 0 is greater than that.
    expect(hostsWrite).toBeGreaterThanOrEqual(0);
    expect(firstRemoval).toBeGreaterThan(hostsWrite);
    // Another tab's manager of the workspace, still running, cannot write it back.
    const stale = new DataManager(host);
    await stale.processDataSync({ user: { id: 1 }, Message: collection([{ id: 9 }]) });
    expect(world.backend.items.has('harbour.user')).toBe(false);
    stale.discard();
  });

  it('a tab that is shown takes the polling from a hidden one, which stops polling', async () => {
    const locks = fakeLocks();
    let lostTurn = false;
    // A hidden tab polls this workspace.
    void locks
      .request('keldrun-poll:harbour', {}, () => new Promise(() => {}))
      .catch(() => {
        lostTurn = true;
      });
    connectTabs({ locks, channel: recordingChannel().channel }, tabReceiver);
    await DataManager.addHost('https://harbour', login);
    await settle();
    expect(polls).toBe(0);
    // Drops this tab's queued request and asks again with `steal`, for turns it is not leading.
    takeTurnsWhenShown();
    await settle();
    expect(lostTurn).toBe(true);
    expect(polls).toBe(1);
  });

  it('a tab whose turn another takes stops writing, and takes it back when the other is done', async () => {
    const locks = fakeLocks();
    connectTabs({ locks, channel: recordingChannel().channel }, tabReceiver);
    const host = await DataManager.addHost('https://harbour', login);
    await settle();
    expect(polls).toBe(1);
    // Another tab is shown and takes the turn.
    let giveBack: () => void = () => {};
    // This tab's own request is rejected by the steal; it then follows and queues behind the new
    // holder, ready for `giveBack`.
    void locks.request(
      'keldrun-poll:harbour',
      { steal: true },
      () => new Promise((r) => (giveBack = r)),
    );
    await settle();
    world.backend.writes.length = 0;
    await DataManager.get(host.server)?.processDataSync({ user: { id: 1, name: 'again' } });
    expect(world.backend.writes).toEqual([]);
    giveBack();
    await settle();
    // Its turn again: it writes what it merges.
    await DataManager.get(host.server)?.processDataSync({ user: { id: 1, name: 'back' } });
    expect(stored(world.backend, 'harbour.user')).toEqual({ id: 1, name: 'back' });
  });
});
