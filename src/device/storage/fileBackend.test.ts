/*
 * Exercises the Node file store on a real file system: each test gets a fresh temporary directory,
 * builds a store below it and checks the store's answers and often the files left on disk.
 * Failures come from three sources: calls replaced on the shared fs promises object, a disk
 * changed so that the system itself refuses, and a separate process killed in mid-write. The store
 * runs here without its ordering wrapper, so the tests await each operation before issuing the
 * next.
 */
import { spawn } from 'child_process';
import { promises as fsp, mkdtempSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import * as path from 'path';

import { createFileBackend } from './fileBackend';

let base: string;

beforeEach(() => {
  base = mkdtempSync(path.join(tmpdir(), 'store-test-'));
});

afterEach(() => {
  jest.restoreAllMocks();
  rmSync(base, { recursive: true, force: true });
});

/**
 * stat's mode also carries the file type, which the mask drops: a directory's 0o40700 becomes
 * 0o700.
 */
const mode = async (file: string) => (await fsp.stat(file)).mode & 0o777;

describe('createFileBackend', () => {
  it('round-trips, reads a missing key as null and removes keys (twice is no error)', async () => {
    const store = createFileBackend(path.join(base, 'kv'));
    expect(await store.getItem('never')).toBeNull();
    await store.setItem('hosts', '{"keySet":["a"],"map":{}}');
    expect(await store.getItem('hosts')).toBe('{"keySet":["a"],"map":{}}');
    await store.setItem('hosts', '""');
    expect(await store.getItem('hosts')).toBe('""');
    await store.removeItem('hosts');
    await store.removeItem('hosts');
    expect(await store.getItem('hosts')).toBeNull();
  });

  it('keeps the directory owner-only (0700) and each file 0600, also for a directory that existed', async () => {
    const dir = path.join(base, 'kv');
    // Made with 0755 beforehand, because mkdir leaves an existing directory's mode alone: only the
    // chmod in prepare can bring it to 0700.
    await fsp.mkdir(dir, { mode: 0o755 });
    const store = createFileBackend(dir);
    await store.setItem('device', '{"uuid":"x"}');
    expect(await mode(dir)).toBe(0o700);
    const files = await fsp.readdir(dir);
    expect(files).toEqual(['device']);
    expect(await mode(path.join(dir, 'device'))).toBe(0o600);
  });

  // Bytes outside a-z, 0-9, "_" and "-" are encoded, so "../escape" becomes "%2E%2E%2Fescape" and
  // the NUL in the last key becomes "%00"; Node refuses a raw NUL in a path.
  it.each(['../escape', '../../x', '/abs/path', 'a/../../b', '..', '.', 'a\u0000b'])(
    'keeps key %p inside its directory',
    async (key) => {
      const dir = path.join(base, 'kv');
      const store = createFileBackend(dir);
      await store.setItem(key, 'v');
      expect(await store.getItem(key)).toBe('v');
      expect(await fsp.readdir(base)).toEqual(['kv']);
      const files = await fsp.readdir(dir);
      expect(files).toHaveLength(1);
      expect(path.dirname(path.join(dir, files[0]))).toBe(dir);
    },
  );

  it('a write that dies before its rename leaves the old value and no stray file', async () => {
    const dir = path.join(base, 'kv');
    const store = createFileBackend(dir);
    await store.setItem('k', 'old');
    // Refuses one rename only, after the temporary file has been written and synced; setItem must
    // then unlink it and pass the error on.
    jest.spyOn(fsp, 'rename').mockRejectedValueOnce(new Error('power lost'));
    await expect(store.setItem('k', 'new')).rejects.toThrow('power lost');
    expect(await store.getItem('k')).toBe('old');
    expect(await fsp.readdir(dir)).toEqual(['k']);
  });

  it('ignores a torn temporary file left by a crash', async () => {
    const dir = path.join(base, 'kv');
    const store = createFileBackend(dir);
    await store.setItem('k', '{"complete":true}');
    // The name has the form setItem gives its temporary files. No key can lead to it, since an
    // encoded key never contains a dot.
    writeFileSync(path.join(dir, '.k.abc.tmp'), '{"compl');
    expect(await store.getItem('k')).toBe('{"complete":true}');
  });

  it('a process killed halfway through writing a value leaves the old value', async () => {
    const dir = path.join(base, 'kv');
    // Each text is 100,008 characters long and filled with a single letter, so the half write
    // covers 50,004 and a mix of old and new would fail the comparison.
    const before = JSON.stringify({ v: 'a'.repeat(100_000) });
    const after = JSON.stringify({ v: 'b'.repeat(100_000) });
    const script = path.join(base, 'writer.ts');
    // From the second value on, every way of writing a file writes half of its text, tells the
    // test and waits to be killed: the kill always lands in the middle of a write.
    writeFileSync(
      script,
      `import * as fs from 'fs';
import { createFileBackend } from ${JSON.stringify(path.join(__dirname, 'fileBackend.ts'))};
const store = createFileBackend(${JSON.stringify(dir)});
const halfOf = (data: unknown) => { const text = String(data); return text.slice(0, text.length / 2); };
const torn = () => process.stdout.write('torn\\n');
const never = () => new Promise<never>(() => {});
(async () => {
  await store.setItem('k', ${JSON.stringify(before)});
  const probe = await fs.promises.open(${JSON.stringify(path.join(base, 'probe'))}, 'w');
  const handle = Object.getPrototypeOf(probe);
  await probe.close();
  for (const name of ['writeFile', 'write', 'appendFile']) {
    const original = handle[name];
    handle[name] = async function (this: unknown, data: unknown, ...rest: unknown[]) {
      await original.call(this, halfOf(data), ...rest);
      torn();
      return never();
    };
  }
  for (const name of ['writeFile', 'appendFile'] as const) {
    const original = fs.promises[name] as (...args: unknown[]) => Promise<void>;
    (fs.promises as any)[name] = async (file: unknown, data: unknown, ...rest: unknown[]) => {
      await original(file, halfOf(data), ...rest);
      torn();
      return never();
    };
    const originalSync = fs[\`\${name}Sync\`] as (...args: unknown[]) => void;
    (fs as any)[\`\${name}Sync\`] = (file: unknown, data: unknown, ...rest: unknown[]) => {
      originalSync(file, halfOf(data), ...rest);
      torn();
      Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0);
    };
  }
  await store.setItem('k', ${JSON.stringify(after)});
  process.stdout.write('finished\\n');
})();
`,
    );
    // One process (no tsx wrapper), so that the kill reaches the writer itself.
    const child = spawn(process.execPath, ['--import', 'tsx', script], {
      cwd: path.join(__dirname, '../../..'),
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const exited = new Promise((resolve) => child.once('exit', resolve));
    const said = await new Promise<string>((resolve) => {
      let text = '';
      child.stdout.on('data', (chunk: Buffer) => {
        text += chunk.toString();
        if (/torn|finished/.test(text)) resolve(text.trim());
      });
      // A writer that dies early, say on a failed import, ends the wait too; the check for "torn"
      // below then fails with what it had said.
      child.once('exit', () => resolve(text.trim()));
    });
    // SIGKILL cannot be caught, so setItem's own clean-up does not run and the half-written
    // temporary file stays in the directory.
    child.kill('SIGKILL');
    await exited;
    // "finished" here would mean that the write got past the replaced functions and that the kill
    // proved nothing.
    expect(said).toBe('torn');
    const store = createFileBackend(dir);
    expect(await store.getItem('k')).toBe(before);
    await store.setItem('k', after);
    expect(await store.getItem('k')).toBe(after);
  }, 30_000);

  it('keeps a long key under a hashed name and reads it back', async () => {
    const dir = path.join(base, 'kv');
    const store = createFileBackend(dir);
    // The encoded form passes 200 characters at the 194th x: "shop" is 4, "%2E" is 3, and 4 + 3 +
    // 194 = 201. The SHA-256 of the whole key then names the file.
    const key = 'shop.' + 'x'.repeat(300);
    await store.setItem(key, 'long');
    expect(await store.getItem(key)).toBe('long');
    const [file] = await fsp.readdir(dir);
    expect(file).toMatch(/^~[0-9a-f]{64}$/);
  });

  it('fails a read or a remove that the disk refuses, instead of calling the key missing', async () => {
    const dir = path.join(base, 'kv');
    const store = createFileBackend(dir);
    await store.setItem('k', 'v');
    // The key's file turns into a directory with something in it: neither read nor removable.
    await fsp.rm(path.join(dir, 'k'));
    await fsp.mkdir(path.join(dir, 'k'));
    writeFileSync(path.join(dir, 'k', 'inside'), 'x');
    // Only ENOENT reads as null; other errors must reach the caller, or an unreadable value would
    // look like one never stored.
    await expect(store.getItem('k')).rejects.toThrow(/EISDIR/);
    await expect(store.removeItem('k')).rejects.toThrow(/EISDIR|EPERM|ENOTEMPTY/);
  });

  it('tries to make its directory again after a failure', async () => {
    const blocker = path.join(base, 'file');
    writeFileSync(blocker, 'not a directory');
    const store = createFileBackend(path.join(blocker, 'kv'));
    await expect(store.setItem('k', 'v')).rejects.toThrow(/ENOTDIR|EEXIST/);
    rmSync(blocker);
    await fsp.mkdir(blocker);
    // The same store object is used again: a rejected preparation kept in it would fail this write
    // as well, though the path is now usable.
    await store.setItem('k', 'v');
    expect(await store.getItem('k')).toBe('v');
  });

  it('fails its completions with the reason when the directory cannot be made', async () => {
    const blocker = path.join(base, 'file');
    writeFileSync(blocker, 'not a directory');
    const store = createFileBackend(path.join(blocker, 'kv'));
    await expect(store.setItem('k', 'v')).rejects.toThrow(/ENOTDIR|EEXIST/);
    // getItem prepares outside its try block, so this failure is not mistaken for a missing key.
    await expect(store.getItem('k')).rejects.toThrow(/ENOTDIR|EEXIST/);
  });

  const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  /** Makes the store's directory refuse writes; the returned step gives it back. */
  type Refusal = (dir: string) => Promise<() => Promise<void>>;
  const readOnly: Refusal = async (dir) => {
    // 0500 still lets the owner list and enter the directory, but no temporary file can be created
    // in it.
    await fsp.chmod(dir, 0o500);
    return () => fsp.chmod(dir, 0o700);
  };
  // Root writes into a read-only directory anyway; nobody writes below a regular file.
  const belowAFile: Refusal = async (dir) => {
    await fsp.rename(dir, `${dir}.kept`);
    writeFileSync(dir, 'not a directory');
    return async () => {
      await fsp.rm(dir);
      await fsp.rename(`${dir}.kept`, dir);
    };
  };
  /** A write that the directory refuses fails with the reason and leaves the old value. */
  async function refusedWrite(refuse: Refusal, reason: RegExp): Promise<void> {
    const dir = path.join(base, 'kv');
    const store = createFileBackend(dir);
    // This write must come before the refusal. It settles prepare, which is then not run again; a
    // first preparation later would set the mode back to 0700 and undo readOnly.
    await store.setItem('k', 'old');
    const giveBack = await refuse(dir);
    try {
      await expect(store.setItem('k', 'new')).rejects.toThrow(reason);
    } finally {
      // Runs even if the expectation fails, so that afterEach can still clear a directory that was
      // read-only.
      await giveBack();
    }
    expect(await store.getItem('k')).toBe('old');
    expect((await fsp.readdir(dir)).filter((name) => name.endsWith('.tmp'))).toEqual([]);
  }
  (asRoot ? it.skip : it)('fails a write into a read-only directory with the reason', () =>
    refusedWrite(readOnly, /EACCES|EPERM/),
  );
  it('fails a write into a directory that became a regular file with the reason (also as root)', () =>
    refusedWrite(belowAFile, /ENOTDIR/));

  it('fails a write refused by the disk and keeps the old value', async () => {
    const dir = path.join(base, 'kv');
    const store = createFileBackend(dir);
    await store.setItem('k', 'old');
    const full = Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC' });
    // Set only after the first write is complete, because syncDirectory also calls open and
    // swallows its errors. The next open is then the temporary file's, and the failed unlink of a
    // file never created does not hide ENOSPC.
    jest.spyOn(fsp, 'open').mockRejectedValueOnce(full);
    await expect(store.setItem('k', 'new')).rejects.toThrow('ENOSPC');
    expect(await store.getItem('k')).toBe('old');
  });
});
