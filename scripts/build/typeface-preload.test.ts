/*
 * Checks that the build's file names turn into preload links for only the wanted Cinzel faces,
 * ordered by weight.
 */
import { expect, test } from 'vitest';
import { typefacePreloadLinks } from './typeface-preload';

test('the page preloads the four Latin faces start-up waits for, in their hashed names, and nothing else', () => {
  // Weight 800 comes first here but must come out last; the .woff file, the latin-ext face and the
  // script must be dropped.
  const built = [
    'assets/index-kpOJUMvt.js',
    'assets/cinzel-latin-800-normal-CwkMVn6z.woff2',
    'assets/cinzel-latin-400-normal-DnUIPmzd.woff2',
    'assets/cinzel-latin-400-normal-C8jUSQqm.woff',
    'assets/cinzel-latin-ext-700-normal-C24KFjuG.woff2',
    'assets/cinzel-latin-600-normal-Dd5YO2UX.woff2',
    'assets/cinzel-latin-700-normal-Dkw14w9r.woff2',
  ];
  expect(typefacePreloadLinks(built)).toEqual(
    ['400-normal-DnUIPmzd', '600-normal-Dd5YO2UX', '700-normal-Dkw14w9r', '800-normal-CwkMVn6z'].map(
      (face) =>
        `<link rel="preload" href="./assets/cinzel-latin-${face}.woff2" as="font" type="font/woff2" crossorigin />`,
    ),
  );
});
