// The preview server answers for the build's hashed files as a host should: they may be kept for a
// year and never asked for again, since a new content gets a new name. Everything else stays
// "no-cache" (asked again, answered "not modified" while unchanged).
import type { ServerResponse } from 'node:http';
import type { Plugin } from 'vite';

/** A file of the build whose name carries its content's hash (assets/name-XXXXXXXX.ext). */
export const HASHED_FILE = /^\/?assets\/.+-[\w-]{8}\.\w+$/;

/** The caching a host should announce for a path of the build. */
export function cacheControlFor(path: string): string {
  return HASHED_FILE.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

export function immutableHashedFiles(): Plugin {
  return {
    name: 'vexmora-immutable-hashed-files',
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = new URL(req.url ?? '/', 'http://x').pathname;
        if (HASHED_FILE.test(path)) keepCacheControl(res, cacheControlFor(path));
        next();
      });
    },
  };
}

/** The static file server sets its own header as it answers; this one wins over it. */
function keepCacheControl(res: ServerResponse, value: string): void {
  const writeHead = res.writeHead.bind(res) as (...args: unknown[]) => ServerResponse;
  res.writeHead = ((...args: unknown[]) => {
    res.setHeader('Cache-Control', value);
    const headers = args.find((arg) => arg && typeof arg === 'object' && !Array.isArray(arg)) as
      | Record<string, unknown>
      | undefined;
    if (headers) {
      for (const key of Object.keys(headers)) if (key.toLowerCase() === 'cache-control') headers[key] = value;
    }
    return writeHead(...args);
  }) as ServerResponse['writeHead'];
}
