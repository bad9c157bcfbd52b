/*
 * Checks the command line at two levels. The first tests call parseArgs in-process and look only
 * at the options it returns or the error it throws. The last one runs the real entry point in a
 * child process with a temporary data directory, then uses the printed QR payload to find the
 * server and sign in.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { parseArgs } from './main';

describe('parseArgs', () => {
  it('reads every flag', () => {
    const cli = parseArgs([
      '--port',
      '5000',
      '--https-port',
      '5001',
      '--data-dir',
      '/tmp/x',
      '--reset',
      '--test-mode',
      '--web-origin',
      'http://localhost:19006',
      '--demo',
      '--log-requests',
    ]);
    expect(cli).toMatchObject({
      port: 5000,
      httpsPort: 5001,
      dataDir: '/tmp/x',
      reset: true,
      testMode: true,
      webOrigins: ['http://localhost:19006'],
      demo: true,
      logRequests: true,
    });
  });

  // The cases fail for different reasons: not a number, no value after the flag, an unknown flag,
  // and a port above 65535.
  it.each([[['--port', 'http']], [['--port']], [['--nope']], [['--https-port', '70000']]])(
    'refuses %j',
    (args) => {
      expect(() => parseArgs(args)).toThrow();
    },
  );
});

describe('tsx server/main.ts --demo', () => {
  it('comes up and prints its addresses, accounts and QR payload', async () => {
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'hh-main-'));
    const child = spawn(
      process.execPath,
      [
        require.resolve('tsx/cli'),
        path.join(__dirname, 'main.ts'),
        '--demo',
        '--quiet',
        '--port',
        '0',
        '--https-port',
        '0',
        '--data-dir',
        dataDir,
      ],
      { stdio: ['ignore', 'pipe', 'pipe'] },
    );
    try {
      // Settles on whichever comes first: the QR image line in the output, or the child's exit,
      // which rejects with the text gathered so far. Chunks are joined because a line may arrive
      // split.
      const output = await new Promise<string>((resolve, reject) => {
        let text = '';
        child.stdout.on('data', (chunk: Buffer) => {
          text += chunk.toString();
          if (text.includes('QR login image')) resolve(text);
        });
        child.on('exit', (code) => reject(new Error(`exited with ${code}: ${text}`)));
      });
      expect(output).toContain('manager  manager / ');
      // Both ports were requested as 0, so the payload's server address is how the test learns the
      // real port.
      const payload = JSON.parse(/QR login payload[^{]*(\{.*\})/.exec(output)![1]);
      const health = await fetch(`${payload.server}/health`);
      expect((await health.json()).workspace).toBe('Harbour Hardware');
      const login = await fetch(`${payload.server}/ConsoleLogin`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ token: payload.token }),
      });
      expect((await login.json()).status).toBe('ok');
    } finally {
      child.kill('SIGTERM');
      rmSync(dataDir, { recursive: true, force: true });
    }
  }, 30_000);
});
