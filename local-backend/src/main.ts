import { resolve } from 'node:path';

import { startLocalBackend } from './server';

/**
 * Starts the local backend: `tsx local-backend/src/main.ts [--port N] [--web DIR] [--quiet]`.
 * The port comes from --port, else the PORT environment variable, else 8080.
 */

interface CliOptions {
  port: number;
  webRoot?: string;
  quiet: boolean;
}

function fail(message: string): never {
  console.error(`local-backend: ${message}`);
  console.error('usage: main.ts [--port N] [--web DIR] [--quiet]');
  process.exit(2);
}

function parsePort(text: string | undefined, source: string): number {
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) fail(`${source} is not a port: ${text}`);
  return port;
}

function parseArgs(args: string[]): CliOptions {
  const options: CliOptions = {
    port: process.env.PORT ? parsePort(process.env.PORT, 'PORT') : 8080,
    quiet: false,
  };
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    const [name, inline] = arg.startsWith('--') ? arg.split(/=(.*)/s, 2) : [arg, undefined];
    const value = () => inline ?? args[++i] ?? fail(`${name} needs a value`);
    switch (name) {
      case '--port':
        options.port = parsePort(value(), '--port');
        break;
      case '--web':
        options.webRoot = resolve(value());
        break;
      case '--quiet':
        options.quiet = true;
        break;
      default:
        fail(`unknown argument ${arg}`);
    }
  }
  return options;
}

async function main(): Promise<void> {
  const options = parseArgs(process.argv.slice(2));
  const backend = await startLocalBackend(options);
  console.log(`Local backend and app at ${backend.url}/`);

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    backend.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('local-backend: close failed', error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('local-backend: failed to start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
