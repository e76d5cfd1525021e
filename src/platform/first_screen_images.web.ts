/**
 * The images of the first screen, fetched while start-up runs, on the web. React Native for
 * Web's Image draws an address its loader already holds in the first frame; any other it draws
 * empty, loads, and draws again a frame later. Home's logo is its title, so home would be
 * shown a frame before its title is. A failed fetch is left to the Image itself, which tries
 * again when it is drawn.
 */
import { Image } from 'react-native';

import { logoImage } from './assets';

export function prefetchFirstScreenImages(): Promise<void> {
  const { uri } = logoImage as { uri?: unknown };
  if (typeof uri !== 'string') return Promise.resolve();
  return Image.prefetch(uri).then(
    () => undefined,
    () => undefined,
  );
}
