/*
 * Locates a Chromium executable for the web bench and browser tests, throwing when there is none.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';

/** Finds Chromium: the CHROMIUM_PATH setting, else chromium or chromium-browser on PATH. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    // A wrong setting is an error, not a reason to fall back to PATH.
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH ${configured} does not exist`);
    return configured;
  }
  for (const dir of (process.env.PATH || '').split(path.delimiter)) {
    // Directory order decides before the name does.
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  throw new Error(
    'Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH',
  );
}
