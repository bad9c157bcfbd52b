import http from 'node:http';
import path from 'node:path';
import { promises as fs } from 'node:fs';
import sirv from 'sirv';

/** Bundles and assets whose names carry their content hash never change under one address. */
const HASHED = /[.-][0-9a-f]{20,}(@\dx)?\.[a-z0-9]+$/i;

export function cacheControlFor(pathname: string): string {
  return HASHED.test(pathname) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * Serves a web export as a production site would: precompressed brotli or gzip copies when the
 * browser takes them, ETags, hashed files cached for good and everything else revalidated, and
 * index.html for the app's own addresses so that deep links load.
 */
export async function serveStatic(root: string, port: number): Promise<http.Server> {
  const base = path.resolve(root);
  await fs.access(path.join(base, 'index.html'));
  const handler = sirv(base, {
    single: true,
    etag: true,
    gzip: true,
    brotli: true,
    setHeaders: (res, pathname) => {
      res.setHeader('Cache-Control', cacheControlFor(pathname));
      if (pathname.endsWith('.webmanifest')) {
        res.setHeader('Content-Type', 'application/manifest+json');
      }
    },
  });
  const server = http.createServer((req, res) => handler(req, res));
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  return server;
}
