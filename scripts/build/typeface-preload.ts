// The page asks for the interface's typeface files in its head, under the build's hashed names, so
// that they download beside the script instead of after it: start-up waits for them before the
// first board is shown (nothing is drawn in the fallback face and then replaced).
import type { Plugin } from 'vite';

/** The faces start-up waits for: Cinzel's Latin files (the ones both languages' texts need). */
export const PRELOADED_FACE = /(^|\/)cinzel-latin-(400|600|700|800)-normal-[\w-]+\.woff2$/;

/** The preload links for the built files among `fileNames`, in weight order, relative to the page. */
export function typefacePreloadLinks(fileNames: readonly string[]): string[] {
  return fileNames
    .filter((name) => PRELOADED_FACE.test(name))
    .sort()
    .map((name) => `<link rel="preload" href="./${name}" as="font" type="font/woff2" crossorigin />`);
}

export function typefacePreload(): Plugin {
  return {
    name: 'vexmora-typeface-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!context.bundle || !/(^|\/)index\.html$/.test(context.filename)) return html;
        const links = typefacePreloadLinks(Object.keys(context.bundle));
        return links.length ? html.replace('</title>', `</title>\n    ${links.join('\n    ')}`) : html;
      },
    },
  };
}
