// Serving the tests' build as a plain static host does: the file for a path, and its type.
import { existsSync, statSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';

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

export function contentType(file: string): string {
  return TYPES[extname(file)] ?? 'application/octet-stream';
}

/** The file under `root` for a request's URL (a folder gives its index.html), or null: a 404. */
export function fileFor(root: string, url: string | undefined): { path: string; file: string } | null {
  const path = decodeURIComponent(new URL(url ?? '/', 'http://x').pathname);
  let file = normalize(join(root, path));
  if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html');
  if (!file.startsWith(normalize(root)) || !existsSync(file)) return null;
  return { path, file };
}
