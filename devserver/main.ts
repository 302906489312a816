/**
 * The local stand-in backend: `npx tsx devserver/main.ts [--port 8787] [--host 127.0.0.1] [--test]`.
 */
import { realpathSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { startDevServer } from './server';

export { startDevServer } from './server';
export type { DevServer, DevServerOptions } from './server';

function parseArgs(argv: string[]): { port: number; host: string; testMode: boolean } {
  let port = 8787;
  let host = '127.0.0.1';
  let testMode = false;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] ?? '';
    // Both spellings work: --port=9000 gives the inline value 9000, while --port 9000 leaves it
    // undefined.
    const [flag, inline] = arg.includes('=') ? arg.split('=', 2) : [arg, undefined];
    // A function, because reading a separate value moves i past it; flags without a value must not
    // call it. A missing value becomes an empty string.
    const value = () => inline ?? argv[++i] ?? '';
    switch (flag) {
      case '--port': {
        const text = value();
        port = Number(text);
        // The digit test rejects text that Number would accept: an empty string gives 0 and 1e3
        // gives 1000.
        if (!/^\d+$/.test(text) || port > 65535) throw new Error(`invalid port: ${text}`);
        break;
      }
      case '--host':
        host = value();
        break;
      case '--test':
        testMode = true;
        break;
      default:
        throw new Error(`unknown argument: ${arg}`);
    }
  }
  return { port, host, testMode };
}

async function main(): Promise<void> {
  const options = parseArgs(process.argv.slice(2));
  const server = await startDevServer(options);
  console.log(`stand-in backend listening on ${server.url}`);
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

const entry = process.argv[1];
// Importing this module for its exports must not start a server. The script path is resolved
// through symlinks because import.meta.url normally holds the real path.
if (entry && import.meta.url === pathToFileURL(realpathSync(entry)).href) {
  main().catch((e: unknown) => {
    console.error(`stand-in backend: ${e instanceof Error ? e.message : String(e)}`);
    process.exit(1);
  });
}
