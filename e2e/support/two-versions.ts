// A static server of the built app that can switch to a second, newer version of it, as a host does
// when a new version is published. The second version is the same build with a mark in its page,
// whose precache list names the new page: the browser then finds a new service worker.
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { E2E_OUT_DIR } from '../../scripts/build/e2e-out-dir';

const NEW_VERSION_MARK = '<meta name="app-version" content="2" />';
/** Finds the mark of the newer version in its page. */
export const NEW_VERSION = 'meta[name="app-version"]';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain',
};

function makeNewVersion(built: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'app-v2-'));
  cpSync(built, dir, { recursive: true });
  const page = join(dir, 'index.html');
  writeFileSync(page, readFileSync(page, 'utf8').replace('<head>', `<head>\n    ${NEW_VERSION_MARK}`));
  const sw = join(dir, 'sw.js');
  const worker = readFileSync(sw, 'utf8');
  const renamed = worker.replace(/(\{url:"index\.html",revision:")[0-9a-f]+"/, '$1new-version"');
  if (renamed === worker) throw new Error('the page is missing from the precache list');
  writeFileSync(sw, renamed);
  return dir;
}

export interface TwoVersions {
  url: string;
  publishNewVersion(): void;
  close(): Promise<void>;
}

export async function serveTwoVersions(built = E2E_OUT_DIR): Promise<TwoVersions> {
  const newer = makeNewVersion(built);
  let root = built;
  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(root, path));
    if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html');
    if (!file.startsWith(normalize(root)) || !existsSync(file)) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
      return;
    }
    res.writeHead(200, {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-cache',
    });
    res.end(readFileSync(file));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    publishNewVersion: () => {
      root = newer;
    },
    close: async () => {
      const closed = new Promise<void>((resolve) => server.close(() => resolve()));
      server.closeAllConnections();
      await closed;
      rmSync(newer, { recursive: true, force: true });
    },
  };
}
