/** What the app's device store (IndexedDB) holds, read from the page. */
import type { Page } from 'playwright-core';

export async function storedKeys(page: Page): Promise<{ names: string[]; hosts: string | null }> {
  return page.evaluate(
    () =>
      new Promise<{ names: string[]; hosts: string | null }>((resolve, reject) => {
        const opening = indexedDB.open('keldrun-site-manager');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          // Both reads share one read-only transaction, so the key names and the hosts entry
          // describe the same moment.
          const store = db.transaction('keyval', 'readonly').objectStore('keyval');
          const keys = store.getAllKeys();
          const hosts = store.get('hosts');
          keys.onsuccess = () => {
            // Setting this handler inside the other one is sound because requests in one
            // transaction finish in the order they were made: the keys arrive first, and hosts
            // cannot have fired yet.
            hosts.onsuccess = () => {
              db.close();
              resolve({
                names: (keys.result as string[]).map(String).sort(),
                hosts: typeof hosts.result === 'string' ? hosts.result : null,
              });
            };
          };
        };
      }),
  );
}
