// A small static file server for a built app folder (dist/ or a test build).
//
//   node scripts/serve.mjs [folder=dist] [--port 4173] [--host 127.0.0.1]
//
// Paths without an extension that match no file get index.html, so the app's own routes load.
// Requests never leave the folder.

import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const MIME_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};

async function fileAt(file) {
  try {
    const info = await stat(file);
    return info.isFile() ? { file, size: info.size } : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Finds the file for a request path inside root: the file itself, the index.html of a folder,
 * or the root index.html for a path without an extension. Undefined when nothing fits or the
 * path would leave root.
 */
export async function resolveRequest(root, urlPath) {
  let pathname;
  try {
    pathname = decodeURIComponent(urlPath.split('?')[0] ?? '/');
  } catch {
    return undefined;
  }
  if (pathname.includes('\0')) return undefined;
  const target = path.resolve(root, `.${path.posix.sep}${pathname}`);
  if (target !== root && !target.startsWith(root + path.sep)) return undefined;

  const found = (await fileAt(target)) ?? (await fileAt(path.join(target, 'index.html')));
  if (found) return found;
  if (path.extname(pathname) === '') return fileAt(path.join(root, 'index.html'));
  return undefined;
}

/** Serves root on host:port; resolves with a function that closes the server. */
export async function serve(root, port, host = '127.0.0.1') {
  const base = path.resolve(root);
  const server = createServer(async (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    const found = await resolveRequest(base, req.url ?? '/');
    if (!found) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found\n');
      return;
    }
    const ext = path.extname(found.file).toLowerCase();
    res.writeHead(200, {
      'Content-Type': MIME_TYPES[ext] ?? 'application/octet-stream',
      'Content-Length': found.size,
      'Cache-Control': 'no-cache',
      'X-Content-Type-Options': 'nosniff',
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    createReadStream(found.file)
      .on('error', () => res.destroy())
      .pipe(res);
  });

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve(undefined);
    });
  });

  return () =>
    new Promise((resolve, reject) => {
      server.close((error) => (error ? reject(error) : resolve(undefined)));
      server.closeAllConnections();
    });
}

async function main(args) {
  let root = 'dist';
  let port = 4173;
  let host = '127.0.0.1';
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (arg === '--port') port = Number(args[++i]);
    else if (arg === '--host') host = String(args[++i]);
    else if (arg?.startsWith('--')) throw new Error(`unknown option ${arg}`);
    else if (arg) root = arg;
  }
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error('--port needs a number');
  if (!(await fileAt(path.join(root, 'index.html')))) {
    throw new Error(`${root}/index.html not found: build the app first (npm run build)`);
  }

  const close = await serve(root, port, host);
  console.log(`serving ${root} on http://${host}:${port}`);
  const stop = () => close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main(process.argv.slice(2)).catch((error) => {
    console.error(`serve: ${error instanceof Error ? error.message : error}`);
    process.exit(1);
  });
}
