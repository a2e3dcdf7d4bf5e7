// Locates a Chromium to drive: CHROMIUM_PATH first, then the usual names on PATH.
// Browser tests never download a browser of their own.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function findChromium(env = process.env) {
  const explicit = env.CHROMIUM_PATH;
  if (explicit) return isExecutable(explicit) ? explicit : null;
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of NAMES) {
      const file = join(dir, name);
      if (isExecutable(file)) return file;
    }
  }
  return null;
}

export const MISSING_CHROMIUM = [
  'No Chromium found for the browser tests.',
  'Install one (on Debian or Ubuntu: sudo apt-get install chromium),',
  'or point CHROMIUM_PATH at a Chromium or Chrome executable.',
].join('\n');
