import { createHash, randomBytes } from 'crypto';
import { promises as fsp } from 'fs';
import * as path from 'path';

import { encodeKey } from './fileName';
import type { StorageBackend } from './types';

const DIR_MODE = 0o700;
const FILE_MODE = 0o600;

function sha256Hex(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

function isMissing(error: unknown): boolean {
  return (error as NodeJS.ErrnoException | null)?.code === 'ENOENT';
}

/**
 * Node (tools, the demo and tests): one file per key in a directory that only the owner may
 * open (0700, files 0600). A write goes to a temporary file that is synced and then renamed
 * over the old one, so a crash leaves either the old value or the new one, never a mix.
 * Hand it to `useStorageBackend`, which keeps the operations on each key in order.
 */
export function createFileBackend(directory: string): StorageBackend {
  const root = path.resolve(directory);
  let ready: Promise<void> | null = null;

  function prepare(): Promise<void> {
    if (!ready) {
      ready = (async () => {
        await fsp.mkdir(root, { recursive: true, mode: DIR_MODE });
        // mkdir's mode is narrowed by the umask and ignored for a directory that existed.
        await fsp.chmod(root, DIR_MODE);
      })();
      // A failed preparation (say, the disk was not mounted yet) is tried again next time.
      ready.catch(() => {
        ready = null;
      });
    }
    return ready;
  }

  function fileOf(key: string): string {
    return path.join(root, encodeKey(key, sha256Hex));
  }

  async function syncDirectory(): Promise<void> {
    let handle: fsp.FileHandle | null = null;
    try {
      handle = await fsp.open(root, 'r');
      await handle.sync();
    } catch {
      // Not every file system can sync a directory; the rename itself has happened.
    } finally {
      await handle?.close();
    }
  }

  return {
    async getItem(key) {
      await prepare();
      try {
        // Read whole, then decoded in one step: decoding part by part joins the parts later.
        return (await fsp.readFile(fileOf(key))).toString('utf8');
      } catch (error) {
        if (isMissing(error)) return null;
        throw error;
      }
    },

    async setItem(key, value) {
      await prepare();
      const target = fileOf(key);
      const temporary = path.join(
        root,
        `.${path.basename(target)}.${randomBytes(6).toString('hex')}.tmp`,
      );
      let handle: fsp.FileHandle | null = null;
      try {
        handle = await fsp.open(temporary, 'wx', FILE_MODE);
        await handle.writeFile(value, 'utf8');
        await handle.sync();
        await handle.close();
        handle = null;
        await fsp.rename(temporary, target);
      } catch (error) {
        await handle?.close().catch(() => undefined);
        await fsp.unlink(temporary).catch(() => undefined);
        throw error;
      }
      await syncDirectory();
    },

    async removeItem(key) {
      await prepare();
      try {
        await fsp.unlink(fileOf(key));
      } catch (error) {
        if (!isMissing(error)) throw error;
      }
      await syncDirectory();
    },
  };
}
