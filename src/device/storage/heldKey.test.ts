/*
 * Checks the rule that a workspace's key is written only while the stored host registry holds that
 * workspace: first heldKey alone on registry texts, then one sign-out scenario on three kinds of
 * store, then how often a store that remembers its registry reads it again. The stores are wrapped
 * in createOrderedBackend, which the un-awaited writes here rely on for their order.
 */
import { IDBFactory } from 'fake-indexeddb';

import { heldKey, HOSTS_KEY } from './heldKey';
import { withKnownRegistry } from './knownRegistry';
import { createMemoryBackend } from './memoryBackend';
import { createOrderedBackend } from './orderedBackend';
import { startWorker } from './testWorker';
import type { StorageBackend } from './types';
import { createWorkerBackend } from './workerBackend';

/**
 * heldKey looks only at the map. With no arguments the map is empty, which still counts as a
 * stored registry and holds keys back, unlike null.
 */
const registry = (...namespaces: string[]) =>
  JSON.stringify({
    keySet: namespaces.map((ns) => `https://${ns}`),
    map: Object.fromEntries(
      namespaces.map((ns) => [
        `https://${ns}`,
        { server: `https://${ns}`, details: { namespace: ns } },
      ]),
    ),
  });

describe('heldKey', () => {
  // Each row is key, stored registry text and expected answer. For "shop10.user" under "shop1" the
  // character after the namespace is "0", neither "." nor "/". The host without details in the
  // last row counts as the empty namespace, so ".user" is its key.
  it.each<[string, string | null, boolean]>([
    ['shop1.user', registry('shop1'), true],
    ['shop1/changes.Product', registry('shop1'), true],
    ['shop1.user', registry('shop2'), false],
    // A namespace that only starts another one's name is not it.
    ['shop10.user', registry('shop1'), false],
    ['shop1.user', registry(), false],
    ['shop1.user', '{"keySet":[],"map":{}}', false],
    ['shop1.user', 'not json', false],
    // Before any registry is stored (tools, a first start) nothing is held back.
    ['shop1.user', null, true],
    ['a.b.user', registry('a.b'), true],
    ['.user', '{"keySet":["s"],"map":{"s":{"server":"s"}}}', true],
  ])('%s with %s: %s', (key, hosts, written) => {
    expect(heldKey(key, hosts)).toBe(written);
  });
});

describe.each<[string, () => StorageBackend]>([
  ['the ordered memory store', () => createOrderedBackend(createMemoryBackend())],
  [
    'the device store, which knows its registry',
    () => createOrderedBackend(withKnownRegistry(createMemoryBackend())),
  ],
  [
    'the storage worker',
    () =>
      createOrderedBackend(
        createWorkerBackend(startWorker(new IDBFactory()), () => {
          // In the browser this argument builds the page-thread store; here it throws, so that no
          // other store can stand in for the worker.
          throw new Error('no fallback expected');
        }),
      ),
  ],
])('a held write on %s', (_, make) => {
  it('writes a workspace key only while the registry holds the workspace', async () => {
    const store = make();
    await store.setItem('hosts', registry('shop1'));
    expect(await store.setHeldItem?.('shop1.user', '{"id":1}')).toBe(true);
    // Signed out (in this tab or another): the registry is written without it first.
    const signedOut = store.setItem('hosts', registry());
    // Issued while the registry write is still pending: setHeldItem waits for it and so sees the
    // empty registry.
    const late = store.setHeldItem?.('shop1.Message', '[1]');
    await signedOut;
    expect(await late).toBe(false);
    expect(await store.getItem('shop1.user')).toBe('{"id":1}');
    expect(await store.getItem('shop1.Message')).toBeNull();
  });
});

describe('a device store that knows its registry', () => {
  /** A memory store that counts the reads of the registry and can refuse the next write. */
  function counted(initial?: Record<string, string>) {
    const inner = createMemoryBackend(initial);
    const counts = { registryReads: 0, refuseNext: false };
    const backend: StorageBackend = {
      getItem: (key) => {
        if (key === HOSTS_KEY) counts.registryReads++;
        return inner.getItem(key);
      },
      setItem: (key, value) => {
        if (!counts.refuseNext) return inner.setItem(key, value);
        counts.refuseNext = false;
        return Promise.reject(new Error('disk full'));
      },
      removeItem: (key) => inner.removeItem(key),
    };
    return { counts, store: createOrderedBackend(withKnownRegistry(backend)) };
  }

  it('reads the registry once for a merge of many writes, and none after writing it', async () => {
    const { counts, store } = counted({ hosts: registry('shop1') });
    const writes = ['user', 'types', 'Product', 'latest'].map((name) =>
      store.setHeldItem(`shop1.${name}`, '1'),
    );
    expect(await Promise.all(writes)).toEqual([true, true, true, true]);
    // The four keys run side by side; the first check starts the read and the others share its
    // promise.
    expect(counts.registryReads).toBe(1);
    await store.setItem('hosts', registry('shop1', 'shop2'));
    expect(await store.setHeldItem('shop2.user', '1')).toBe(true);
    await store.removeItem('hosts');
    // A removed registry is known to be null, and null holds nothing back, so even shop9, which
    // was never registered, is written.
    expect(await store.setHeldItem('shop9.user', '1')).toBe(true);
    expect(counts.registryReads).toBe(1);
  });

  it('a registry write that fails leaves it to be read again from the store', async () => {
    const { counts, store } = counted({ hosts: registry('shop1') });
    counts.refuseNext = true;
    await expect(store.setItem('hosts', registry())).rejects.toThrow('disk full');
    // The store still holds shop1.
    expect(await store.setHeldItem('shop1.user', '1')).toBe(true);
    // The failed write left nothing remembered, so the held write had to read the store; the
    // refused empty registry, had it been kept, would have answered false.
    expect(counts.registryReads).toBe(1);
  });
});
