// A static host of the tests' build that announces the same caching as the preview server (hashed
// files immutable, the rest "no-cache"). It counts what it is asked for, by path: every request,
// a revalidation answered "not modified" included, and the bytes of the bodies it sends.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { E2E_OUT_DIR } from '../../scripts/build/e2e-out-dir';
import { cacheControlFor } from '../../scripts/build/immutable-hashed-files';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain',
};

export interface CountingHost {
  url: string;
  served: Map<string, { requests: number; bytes: number }>;
  close(): Promise<void>;
}

export async function serveCounting(root = E2E_OUT_DIR): Promise<CountingHost> {
  const served = new Map<string, { requests: number; bytes: number }>();
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(root, path));
    if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html');
    if (!file.startsWith(normalize(root)) || !existsSync(file)) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
      return;
    }
    const tag = `"${statSync(file).mtimeMs.toString(36)}"`;
    const headers = {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': cacheControlFor(path),
      etag: tag,
    };
    const body = req.headers['if-none-match'] === tag ? null : readFileSync(file);
    const seen = served.get(path) ?? { requests: 0, bytes: 0 };
    served.set(path, { requests: seen.requests + 1, bytes: seen.bytes + (body?.length ?? 0) });
    if (body) res.writeHead(200, headers).end(body);
    else res.writeHead(304, headers).end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    served,
    close: async () => {
      const closed = new Promise<void>((resolve) => server.close(() => resolve()));
      server.closeAllConnections();
      await closed;
    },
  };
}
