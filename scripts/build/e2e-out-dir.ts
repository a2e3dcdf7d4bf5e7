/** Where the browser tests' build goes: a folder of its own, so a preview of `dist` can stay open. */
export const E2E_OUT_DIR = 'dist-e2e';
