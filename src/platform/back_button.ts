/**
 * Android's back button and back gesture, over React Native's BackHandler. Handlers run newest
 * first; one that returns true ends the press there, so a control that opened over the page
 * (the side drawer) closes before the navigator's own handler takes the page away. On iOS and
 * the web there is no such press and nothing is ever called.
 */
import { BackHandler } from 'react-native';

/** Calls `handler` on each back press from now on; the result stops it. */
export function onBackButton(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}
