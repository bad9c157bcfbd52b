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
    await fsp.mkdir(dir, { mode: 0o755 });
    const store = createFileBackend(dir);
    await store.setItem('device', '{"uuid":"x"}');
    expect(await mode(dir)).toBe(0o700);
    const files = await fsp.readdir(dir);
    expect(files).toEqual(['device']);
    expect(await mode(path.join(dir, 'device'))).toBe(0o600);
  });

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
    jest.spyOn(fsp, 'rename').mockRejectedValueOnce(new Error('power lost'));
    await expect(store.setItem('k', 'new')).rejects.toThrow('power lost');
    expect(await store.getItem('k')).toBe('old');
    expect(await fsp.readdir(dir)).toEqual(['k']);
  });

  it('ignores a torn temporary file left by a crash', async () => {
    const dir = path.join(base, 'kv');
    const store = createFileBackend(dir);
    await store.setItem('k', '{"complete":true}');
    writeFileSync(path.join(dir, '.k.abc.tmp'), '{"compl');
    expect(await store.getItem('k')).toBe('{"complete":true}');
  });

  it('a process killed in the middle of writing leaves the old value or the new one', async () => {
    const dir = path.join(base, 'kv');
    const a = JSON.stringify({ v: 'a'.repeat(400_000) });
    const b = JSON.stringify({ v: 'b'.repeat(400_000) });
    const script = path.join(base, 'writer.ts');
    writeFileSync(
      script,
      `import { createFileBackend } from ${JSON.stringify(path.join(__dirname, 'fileBackend.ts'))};
const store = createFileBackend(${JSON.stringify(dir)});
const values = [${JSON.stringify(a)}, ${JSON.stringify(b)}];
(async () => {
  await store.setItem('k', values[0]);
  process.stdout.write('ready\\n');
  for (let i = 1; ; i++) await store.setItem('k', values[i % 2]);
})();
`,
    );
    // One process (no tsx wrapper), so that the kill reaches the writer itself.
    const repo = path.join(__dirname, '../../..');
    for (const delay of [5, 23, 61]) {
      const child = spawn(process.execPath, ['--import', 'tsx', script], {
        cwd: repo,
        stdio: ['ignore', 'pipe', 'inherit'],
      });
      await new Promise<void>((resolve) => child.stdout.once('data', () => resolve()));
      await new Promise((resolve) => setTimeout(resolve, delay));
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGKILL');
      await exited;
      const value = await createFileBackend(dir).getItem('k');
      expect(value === a || value === b).toBe(true);
    }
  }, 30_000);

  it('fails its completions with the reason when the directory cannot be made', async () => {
    const blocker = path.join(base, 'file');
    writeFileSync(blocker, 'not a directory');
    const store = createFileBackend(path.join(blocker, 'kv'));
    await expect(store.setItem('k', 'v')).rejects.toThrow(/ENOTDIR|EEXIST/);
    await expect(store.getItem('k')).rejects.toThrow(/ENOTDIR|EEXIST/);
  });

  const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  (asRoot ? it.skip : it)('fails a write into a read-only directory with the reason', async () => {
    const dir = path.join(base, 'kv');
    const store = createFileBackend(dir);
    await store.setItem('k', 'old');
    await fsp.chmod(dir, 0o500);
    try {
      await expect(store.setItem('k', 'new')).rejects.toThrow(/EACCES|EPERM/);
    } finally {
      await fsp.chmod(dir, 0o700);
    }
    expect(await store.getItem('k')).toBe('old');
  });

  it('fails a write refused by the disk and keeps the old value', async () => {
    const dir = path.join(base, 'kv');
    const store = createFileBackend(dir);
    await store.setItem('k', 'old');
    const full = Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC' });
    jest.spyOn(fsp, 'open').mockRejectedValueOnce(full);
    await expect(store.setItem('k', 'new')).rejects.toThrow('ENOSPC');
    expect(await store.getItem('k')).toBe('old');
  });
});
