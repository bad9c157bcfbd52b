import { spawn, spawnSync } from 'node:child_process';
import { closeSync, existsSync, mkdtempSync, openSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export type LighthouseScores = {
  performance: number;
  accessibility: number;
  bestPractices: number;
};

// Kept out of the project's dependencies: only this benchmark uses it, and 13 wants Node 22.
const PREFIX = path.resolve('.bench/lighthouse');

function installLighthouse(): string | null {
  const bin = path.join(PREFIX, 'node_modules', '.bin', 'lighthouse');
  if (existsSync(bin)) return bin;
  const install = spawnSync(
    'npm',
    ['install', '--prefix', PREFIX, '--no-save', '--no-audit', '--no-fund', 'lighthouse@12.2.3'],
    { stdio: 'inherit', timeout: 300000 },
  );
  return install.status === 0 && existsSync(bin) ? bin : null;
}

/**
 * Runs Lighthouse 12 (mobile defaults) on a page; a text saying why when it cannot. It runs
 * beside this process (which may be serving the page), never blocking it.
 */
export async function lighthouse(
  url: string,
  chromePath: string,
): Promise<LighthouseScores | string> {
  const bin = installLighthouse();
  if (!bin) return 'lighthouse could not be installed';
  const dir = mkdtempSync(path.join(os.tmpdir(), 'lighthouse-'));
  const out = path.join(dir, 'report.json');
  const errorsFile = path.join(dir, 'errors.log');
  const errors = openSync(errorsFile, 'w');
  const flags = ['--headless=new', '--disable-gpu', '--disable-dev-shm-usage', '--no-first-run'];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const args = [
    url,
    '--quiet',
    '--output=json',
    `--output-path=${out}`,
    `--chrome-path=${chromePath}`,
    `--chrome-flags=${flags.join(' ')}`,
    '--only-categories=performance,accessibility,best-practices',
  ];
  try {
    // Chrome outlives Lighthouse for a moment and would hold a pipe open: no pipes.
    const child = spawn(bin, args, {
      stdio: ['ignore', 'ignore', errors],
      env: { ...process.env, CHROME_PATH: chromePath },
    });
    const timer = setTimeout(() => child.kill(), 240000);
    const status = await new Promise<number | null>((resolve) => child.on('exit', resolve));
    clearTimeout(timer);
    if (status !== 0) return `lighthouse failed: ${readFileSync(errorsFile, 'utf8').slice(-300)}`;
    const report = JSON.parse(readFileSync(out, 'utf8'));
    const score = (key: string) => Math.round((report.categories[key]?.score ?? 0) * 100);
    return {
      performance: score('performance'),
      accessibility: score('accessibility'),
      bestPractices: score('best-practices'),
    };
  } finally {
    closeSync(errors);
    rmSync(dir, { recursive: true, force: true });
  }
}
