// A static server of the built app that can switch to a second, newer version of it, as a host does
// when a new version is published. The second version is the same build with a mark in its page,
// whose precache list names the new page: the browser then finds a new service worker.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { E2E_OUT_DIR } from '../../scripts/build/e2e-out-dir';
import { contentType, fileFor } from './static-files';

const NEW_VERSION_MARK = '<meta name="app-version" content="2" />';
/** Finds the mark of the newer version in its page. */
export const NEW_VERSION = 'meta[name="app-version"]';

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
    const found = fileFor(root, req.url);
    if (!found) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
      return;
    }
    const { file } = found;
    res.writeHead(200, {
      'content-type': contentType(file),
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
