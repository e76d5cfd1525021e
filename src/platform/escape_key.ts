/**
 * The Escape key of a keyboard on the web, the counterpart there of Android's back press for a
 * control that opened over the page. Phones have no such key here and nothing is ever called.
 */
import { Platform } from 'react-native';

/** Calls `handler` on each Escape press from now on; the result stops it. */
export function onEscapeKey(handler: () => void): () => void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return () => undefined;
  const listener = (event: KeyboardEvent) => {
    if (event.key === 'Escape' && !event.defaultPrevented) handler();
  };
  document.addEventListener('keydown', listener);
  return () => document.removeEventListener('keydown', listener);
}
