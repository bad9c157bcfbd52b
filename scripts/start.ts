// Serves the built web app and the demo workspace server together until stopped (Ctrl-C).
import path from 'node:path';

import { serveStatic } from '../e2e/staticServer';
import { startServer } from '../server';
import { bannerLines } from '../server/banner';

async function main() {
  // An unset or empty variable falls back to the default port.
  const httpPort = Number(process.env.DEMO_HTTP_PORT || 4310);
  const httpsPort = Number(process.env.DEMO_HTTPS_PORT || 4311);
  const webPort = Number(process.env.WEB_PORT || 8080);
  const web = `http://127.0.0.1:${webPort}`;
  const recordsAt = process.argv.indexOf('--records');
  // With `--records 50` this is 50. Without the flag it stays undefined and skips the check below;
  // a flag with nothing after it gives NaN, which the check rejects along with zero, negatives and
  // fractions.
  const records = recordsAt > 0 ? Number(process.argv[recordsAt + 1]) : undefined;
  if (records !== undefined && !(Number.isInteger(records) && records > 0)) {
    throw new Error('--records needs a whole number');
  }
  const server = await startServer({
    port: httpPort,
    httpsPort,
    dataDir: process.env.DEMO_DATA_DIR || path.join(__dirname, '..', 'server', '.data'),
    reset: process.argv.includes('--reset'),
    records,
    logRequests: process.argv.includes('--log-requests'),
    webOrigins: [web, `http://localhost:${webPort}`],
  });
  // The site starts only once the workspace server is up, so the banner below prints when both
  // have started.
  const site = await serveStatic(path.join(__dirname, '..', 'dist'), webPort);
  console.log('');
  console.log(bannerLines(server, { accounts: true }).join('\n'));
  console.log('');
  console.log(`Open the app at ${web}  (the README says how to sign in; Ctrl-C stops)`);
  // Waits for the workspace server to close before exiting, since process.exit would cut off work
  // still pending.
  const stop = async () => {
    site.close();
    await server.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A bad option or a failed start of either server ends here with exit code 1.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
