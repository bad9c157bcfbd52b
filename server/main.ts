/*
 * Turns command-line flags into server options, starts the server and prints its banner. parseArgs
 * throws on bad input and leaves the exit code to main, which uses 2 for bad arguments, while a
 * failed start ends with 1. After the banner, the process runs until SIGINT or SIGTERM closes the
 * server.
 */
import path from 'node:path';

import { DEFAULT_WEB_ORIGIN, startServer, type StartOptions } from './index';
import { bannerLines } from './banner';

const USAGE = `Usage: tsx server/main.ts [options]
  --port <n>            HTTP port (default 4310)
  --https-port <n>      HTTPS port (default 4311)
  --data-dir <dir>      data directory (default server/.data)
  --reset               reseed the workspace
  --test-mode           enable the /__test control endpoints
  --web-origin <url>    web app origin admitted by CORS (default ${DEFAULT_WEB_ORIGIN}; repeatable)
  --demo                print the demo credentials
  --log-requests        log every request (otherwise only a sync client's first poll and failures)
  --quiet               print nothing after the banner
  --records <n>         at a seeding start, add about n generated records (a large workspace)
  --help                show this text`;

type Cli = StartOptions & { demo: boolean };

export function parseArgs(argv: string[]): Cli {
  // An empty webOrigins list makes startServer fall back to DEFAULT_WEB_ORIGIN, so naming an
  // origin replaces the default instead of adding to it.
  const cli: Cli = { dataDir: path.join(__dirname, '.data'), demo: false, webOrigins: [] };
  // Port 0 is accepted and lets the system pick a free port.
  const port = (flag: string, value: string | undefined) => {
    const n = Number(value);
    if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`${flag} needs a port number`);
    return n;
  };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    // Advances i past the value it returns, so the loop doesn't read that value as a flag; call it
    // once per flag. With "--port --demo" it throws, because the next word starts with "--".
    const value = () => {
      const v = argv[i + 1];
      if (v === undefined || v.startsWith('--')) throw new Error(`${arg} needs a value`);
      i += 1;
      return v;
    };
    switch (arg) {
      case '--port':
        cli.port = port(arg, value());
        break;
      case '--https-port':
        cli.httpsPort = port(arg, value());
        break;
      case '--data-dir':
        cli.dataDir = path.resolve(value());
        break;
      case '--reset':
        cli.reset = true;
        break;
      case '--test-mode':
        cli.testMode = true;
        break;
      case '--web-origin':
        cli.webOrigins!.push(value());
        break;
      case '--demo':
        cli.demo = true;
        break;
      case '--quiet':
        cli.quiet = true;
        break;
      case '--log-requests':
        cli.logRequests = true;
        break;
      case '--records': {
        const n = Number(value());
        if (!Number.isInteger(n) || n < 1 || n > 2_000_000) {
          throw new Error('--records needs a whole number from 1 to 2000000');
        }
        cli.records = n;
        break;
      }
      case '--help':
        console.log(USAGE);
        process.exit(0);
        break;
      default:
        throw new Error(`Unknown option ${arg}\n${USAGE}`);
    }
  }
  return cli;
}

async function main(): Promise<void> {
  let cli: Cli;
  try {
    cli = parseArgs(process.argv.slice(2));
  } catch (err) {
    console.error(err instanceof Error ? err.message : String(err));
    process.exit(2);
  }
  // Resolves once both ports are listening, so the banner can show the real ports even when 0 was
  // requested.
  const server = await startServer(cli);
  console.log(
    bannerLines(server, { accounts: cli.demo || !!cli.testMode, testMode: !!cli.testMode }).join(
      '\n',
    ),
  );

  // Exits only after close() settles, which drops open connections and closes the workspace.
  const shutdown = () => {
    server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
}

// Importing this module, as the tests do for parseArgs, must not start a server.
if (require.main === module) {
  main().catch((err: unknown) => {
    console.error(err instanceof Error ? err.message : String(err));
    process.exit(1);
  });
}
