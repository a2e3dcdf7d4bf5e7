// A static host of the tests' build that announces the same caching as the preview server (hashed
// files immutable, the rest "no-cache"). It counts what it is asked for, by path: every request,
// a revalidation answered "not modified" included, and the bytes of the bodies it sends.
import { readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { E2E_OUT_DIR } from '../../scripts/build/e2e-out-dir';
import { cacheControlFor } from '../../scripts/build/immutable-hashed-files';
import { contentType, fileFor } from './static-files';

export interface CountingHost {
  url: string;
  served: Map<string, { requests: number; bytes: number }>;
  close(): Promise<void>;
}

/** `holdMs` keeps the answer for a path that long, as a slow network would (0: at once). */
export async function serveCounting(
  root = E2E_OUT_DIR,
  holdMs: (path: string) => number = () => 0,
): Promise<CountingHost> {
  const served = new Map<string, { requests: number; bytes: number }>();
  const server = createServer((req, res) => {
    const found = fileFor(root, req.url);
    if (!found) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
      return;
    }
    const { path, file } = found;
    const tag = `"${statSync(file).mtimeMs.toString(36)}"`;
    const headers = {
      'content-type': contentType(file),
      'cache-control': cacheControlFor(path),
      etag: tag,
    };
    const body = req.headers['if-none-match'] === tag ? null : readFileSync(file);
    const seen = served.get(path) ?? { requests: 0, bytes: 0 };
    served.set(path, { requests: seen.requests + 1, bytes: seen.bytes + (body?.length ?? 0) });
    const answer = () => {
      if (body) res.writeHead(200, headers).end(body);
      else res.writeHead(304, headers).end();
    };
    const hold = holdMs(path);
    if (hold > 0) setTimeout(answer, hold);
    else answer();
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
