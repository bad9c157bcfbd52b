// Finishes a web export for serving: the install manifest linked from index.html, a service
// worker that precaches the app shell (so the app starts with no network), and brotli and gzip
// copies of every text file beside the original.
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import { generateSW } from 'workbox-build';

const gzip = promisify(zlib.gzip);
const brotli = promisify(zlib.brotliCompress);
const COMPRESSIBLE = /\.(js|html|css|json|webmanifest|svg|ttf|wasm|map)$/;

const HEAD = [
  '<link rel="manifest" href="/manifest.webmanifest" />',
  '<meta name="theme-color" content="#4195ff" />',
  '<meta name="description" content="Keldrun Site Manager: workspaces, records and the point of sale" />',
  '<link rel="icon" type="image/png" href="/icons/icon-192.png" />',
  '<link rel="apple-touch-icon" href="/icons/icon-192.png" />',
].join('\n    ');

/** The app draws nothing until its own font is there: fetch it beside the bundle, not after. */
async function fontPreloads(dir: string): Promise<string[]> {
  const entries = await fs.readdir(path.join(dir, 'assets'), { recursive: true });
  return entries
    .filter((name) => /DMSans_\w+\.[0-9a-f]+\.ttf$/.test(name))
    .map(
      (name) =>
        `<link rel="preload" as="font" type="font/ttf" crossorigin href="/assets/${name.split(path.sep).join('/')}" />`,
    );
}

/**
 * The start-up screen ("Loading..." on the primary colour) as plain markup in the page, so it
 * shows while the bundle downloads; the app's first render replaces it with the same screen.
 */
const SPLASH =
  '<div id="root"><div style="flex:1;display:flex;align-items:center;justify-content:center;' +
  'background-color:#4195ff"><div style="color:#ffffff;font-size:18px;' +
  'font-family:GTWalsheimProRegular,sans-serif">Loading...</div></div></div>';

/** Lets the page's own start-up screen use the app font the page preloads. */
async function splashFont(dir: string): Promise<string[]> {
  const entries = await fs.readdir(path.join(dir, 'assets'), { recursive: true });
  return entries
    .filter((name) => /DMSans_400Regular\.[0-9a-f]+\.ttf$/.test(name))
    .map(
      (name) =>
        `<style>body{margin:0}@font-face{font-family:GTWalsheimProRegular;src:url(/assets/${name.split(path.sep).join('/')})}</style>`,
    );
}

async function linkManifest(dir: string): Promise<void> {
  const file = path.join(dir, 'index.html');
  const html = await fs.readFile(file, 'utf8');
  if (html.includes('rel="manifest"')) return;
  const head = [HEAD, ...(await fontPreloads(dir)), ...(await splashFont(dir))].join('\n    ');
  const page = html.replace('</head>', `  ${head}\n  </head>`);
  await fs.writeFile(file, page.replace('<div id="root"></div>', SPLASH));
}

/**
 * Marks every bundle for eager compilation (V8's explicit compile hint): a bundle's module
 * functions all run when it loads, so compiling them with the script, off the main thread while it
 * downloads, saves compiling each one on the main thread when it is first called.
 */
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

async function hintEagerCompile(dir: string): Promise<void> {
  const bundles = path.join(dir, '_expo', 'static', 'js', 'web');
  const names = (await fs.readdir(bundles)).filter((name) => name.endsWith('.js'));
  await Promise.all(
    names.map(async (name) => {
      const file = path.join(bundles, name);
      const code = await fs.readFile(file, 'utf8');
      if (!code.startsWith(COMPILE_HINT)) await fs.writeFile(file, COMPILE_HINT + code);
    }),
  );
}

async function writeServiceWorker(dir: string): Promise<void> {
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: [
      '**/*.{js,html,wasm,webmanifest,png}',
      'assets/**/DMSans_*.ttf',
      'assets/**/Ionicons.*.ttf',
    ],
    globIgnores: ['sw.js', '**/*.gz', '**/*.br'],
    swDest: path.join(dir, 'sw.js'),
    mode: 'production',
    inlineWorkboxRuntime: true,
    sourcemap: false,
    // A new version waits until every tab of the app has closed: never mid-sale.
    skipWaiting: false,
    clientsClaim: false,
    navigateFallback: '/index.html',
    dontCacheBustURLsMatching: /[.-][0-9a-f]{20,}(@\dx)?\.[a-z0-9]+$/,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
  });
  warnings.forEach((warning) => console.warn(warning));
  console.log(`Service worker precaches ${count} files, ${(size / 1024).toFixed(0)} KiB`);
}

async function compressAll(dir: string): Promise<void> {
  const entries = await fs.readdir(dir, { recursive: true, withFileTypes: true });
  const files = entries
    .filter((entry) => entry.isFile() && COMPRESSIBLE.test(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name));
  await Promise.all(
    files.map(async (file) => {
      const body = await fs.readFile(file);
      const quality = { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 } };
      await fs.writeFile(`${file}.gz`, await gzip(body, { level: 9 }));
      await fs.writeFile(`${file}.br`, await brotli(body, quality));
    }),
  );
}

async function main(): Promise<void> {
  const dir = path.resolve(process.argv[2] || 'dist');
  await linkManifest(dir);
  await hintEagerCompile(dir);
  await writeServiceWorker(dir);
  await compressAll(dir);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
