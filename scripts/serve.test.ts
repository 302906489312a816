// @vitest-environment node
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serve } from './serve.mjs';

/**
 * The temporary folder holds both the served dist/ and a file beside it that must stay
 * unreachable.
 */
let top: string;
let port: number;
let close: () => Promise<void>;

/** Sends the path exactly as given (no client-side normalisation of "..") and reads the reply. */
function get(urlPath: string, method = 'GET') {
  return new Promise<{ status: number; type: string | undefined; body: string }>(
    (resolve, reject) => {
      const req = request({ host: '127.0.0.1', port, path: urlPath, method }, (res) => {
        let body = '';
        res.setEncoding('utf8');
        // setEncoding makes the chunks strings and keeps a multi-byte character whole when it is
        // split across two chunks.
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'], body }),
        );
      });
      req.on('error', reject);
      req.end();
    },
  );
}

beforeAll(async () => {
  top = await mkdtemp(path.join(tmpdir(), 'serve-test-'));
  const root = path.join(top, 'dist');
  await mkdir(path.join(root, 'assets'), { recursive: true });
  // Sits one level above the served root, so its text turning up in a reply would prove that a
  // path escaped.
  await writeFile(path.join(top, 'secret.txt'), 'outside');
  await writeFile(path.join(root, 'index.html'), '<p>app</p>');
  // Each file contains its own name, so comparing the body shows that the right file came back,
  // not only the right type.
  for (const name of ['a.js', 'a.css', 'a.png', 'a.svg', 'a.wasm', 'a.woff2', 'a.json']) {
    await writeFile(path.join(root, 'assets', name), name);
  }
  // Port 0 picks a free port; read it back from the listening socket.
  const { createServer } = await import('node:net');
  port = await new Promise<number>((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port: free } = probe.address() as AddressInfo;
      // Resolves only once the probe has closed, because serve has to bind this same port next.
      probe.close(() => resolve(free));
    });
  });
  close = await serve(root, port);
});

afterAll(async () => {
  // The server stops before its folder is deleted. close also drops open connections, so an idle
  // keep-alive socket cannot hold it up.
  await close();
  await rm(top, { recursive: true, force: true });
});

describe('serve', () => {
  it.each([
    ['a.js', 'text/javascript; charset=utf-8'],
    ['a.css', 'text/css; charset=utf-8'],
    ['a.png', 'image/png'],
    ['a.svg', 'image/svg+xml'],
    ['a.wasm', 'application/wasm'],
    ['a.woff2', 'font/woff2'],
    ['a.json', 'application/json; charset=utf-8'],
  ])('serves %s as %s', async (name, type) => {
    const reply = await get(`/assets/${name}`);
    expect(reply).toEqual({ status: 200, type, body: name });
  });

  // '/' is a folder, so its own index.html is found. '/main' matches nothing and has no extension,
  // so it falls back to the root page. The query of '/some/route?x=1' is cut off before the
  // lookup.
  it.each(['/', '/index.html', '/main', '/some/route?x=1'])(
    'answers %s with index.html',
    async (urlPath) => {
      const reply = await get(urlPath);
      expect(reply.status).toBe(200);
      expect(reply.type).toBe('text/html; charset=utf-8');
      expect(reply.body).toBe('<p>app</p>');
    },
  );

  // The extension blocks the index.html fallback; otherwise a missing script would be answered
  // with HTML and status 200.
  it('answers a missing file with an extension with 404', async () => {
    expect((await get('/assets/missing.js')).status).toBe(404);
  });

  // Escapes are decoded before the path is resolved, so '/assets/..%2f..%2fsecret.txt' becomes the
  // secret.txt beside dist/ and fails the root prefix check. '/%00' is refused earlier, for its
  // null character.
  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/assets/..%2f..%2fsecret.txt', '/%00'])(
    'never serves outside its folder: %s',
    async (urlPath) => {
      const reply = await get(urlPath);
      expect(reply.status).toBe(404);
      expect(reply.body).not.toContain('outside');
    },
  );

  it('refuses other methods than GET and HEAD', async () => {
    expect((await get('/', 'POST')).status).toBe(405);
    // HEAD goes through the same lookup as GET but ends after the headers, hence status 200 with
    // an empty body.
    expect(await get('/assets/a.js', 'HEAD')).toMatchObject({ status: 200, body: '' });
  });
});
