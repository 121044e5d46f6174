/*
 * Runs the fake server as a process of its own: reads the options, checks the port, starts the
 * server and prints its addresses, then serves until a signal closes it. A failure during startup
 * ends in the last `catch` with exit code 1.
 */
import path from 'node:path';

import { createFakeServer } from './server';

/**
 * npm run fake-server [-- --web-root <dir>] [-- --port <n>]
 * The port is LUMABO_DEV_PORT unless --port is given; 8787 by default.
 */
function option(name: string): string | undefined {
  const args = process.argv.slice(2);
  const at = args.indexOf(name);
  // For `--port 9000`. A name given last has no value, so the result is undefined and the caller's
  // default applies.
  if (at >= 0) return args[at + 1];
  // For `--port=9000`: the name has 6 characters, so the slice starts at 7, after the "=".
  return args.find((arg) => arg.startsWith(`${name}=`))?.slice(name.length + 1);
}

async function main(): Promise<void> {
  const portText = option('--port') ?? process.env.LUMABO_DEV_PORT ?? '8787';
  const port = Number(portText);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`Not a port: "${portText}"`);
  }
  const webRoot = option('--web-root');
  const server = await createFakeServer({
    port,
    webRoot: webRoot === undefined ? undefined : path.resolve(webRoot),
  });
  const origin = `http://localhost:${server.port}`;
  console.log(`Fake API server on ${origin}/ (API at ${origin}/api/)`);
  if (webRoot !== undefined) console.log(`Web app from ${path.resolve(webRoot)} at ${origin}/`);
  // Exits only after the server has closed.
  const stop = () => void server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(String(error));
  process.exit(1);
});
