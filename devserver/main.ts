// Runs the development server until it is stopped:
//   npx tsx devserver/main.ts [--web dist] [--port N] [--quiet]
// Ports also come from VANTOREL_DEV_PORT, VANTOREL_OTHER_PORT, VANTOREL_DIRECTORY_PORT and
// VANTOREL_SECOND_PORT.
import { existsSync } from 'node:fs';
import path from 'node:path';

import { startDevServer, type DevServerOptions } from './server';
import { DEFAULT_DEMO_PASSWORD, demoPasswordFromEnv } from './settings';

/**
 * The return type never lets a call stand where a value is expected, as in value() below, because
 * the process has ended by then. Asking for help also comes through here and so exits with 2.
 */
function usage(message?: string): never {
  if (message) console.error(message);
  console.error('Usage: npx tsx devserver/main.ts [--web <folder>] [--port <n>] [--quiet]');
  process.exit(2);
}

function parseArgs(argv: string[]): DevServerOptions {
  const opts: DevServerOptions = {};
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    // Moves the loop's own index forward, so call it once per option: with ["--port", "8080"] it
    // reads index 1 and the loop goes on at 2, never taking "8080" for an option.
    const value = () => argv[++i] ?? usage(arg + ' needs a value');
    if (arg === '--web') opts.webRoot = path.resolve(value());
    else if (arg === '--port') {
      // Text that is not a number becomes NaN, which fails the integer test just as 80.5 does; 0
      // is accepted.
      const port = Number(value());
      if (!Number.isInteger(port) || port < 0 || port > 65535) usage('Not a port number');
      opts.port = port;
    } else if (arg === '--quiet') opts.quiet = true;
    else if (arg === '-h' || arg === '--help') usage();
    else usage('Unknown option ' + arg);
  }
  return opts;
}

async function main(): Promise<void> {
  const opts = parseArgs(process.argv.slice(2));
  // Only a warning: the server starts even without a built web app.
  if (opts.webRoot && !existsSync(path.join(opts.webRoot, 'index.html'))) {
    console.warn(`No index.html in ${opts.webRoot}: build the web app first (scripts/build-web.sh).`);
  }
  const server = await startDevServer(opts);
  // A password set through the environment is named by its variable and not printed; only the
  // built-in default is shown.
  const password = demoPasswordFromEnv() ? '(the value of VANTOREL_DEMO_PASSWORD)' : `"${DEFAULT_DEMO_PASSWORD}"`;
  console.log(`Vantorel development server at ${server.url}${opts.webRoot ? ' (serving ' + opts.webRoot + ')' : ''}
  main server   ${server.mainHost}
  second server ${server.secondHost}   (accounts of its own: "Rosa", "tomas", "ines", "demo")
  other server  ${server.otherHost}   (NodeInfo names other software)
  directory     ${server.directoryHost}
  sign in as "demo" or "admin" (administrator), password ${password}
  controls: GET /__dev/log, POST /__dev/log/clear, /__dev/faults, /__dev/faults/clear, /__dev/reset`);

  // Further signals during shutdown are ignored, so close() is called once.
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A failed start ends with 1, unlike the 2 of a wrong command line.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
