/**
 * Types the JavaScript finder for TypeScript callers; null means none found.
 */
export function findChromium(env?: NodeJS.ProcessEnv): string | null;
export const MISSING_CHROMIUM: string;
