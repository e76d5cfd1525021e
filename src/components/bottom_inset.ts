/**
 * How far the home indicator or Android's navigation bar reaches into the bottom of the
 * container a control stands in. A module of its own, apart from the frame that sets it: the
 * message bar on the first screen reads it, and importing it from the frame would put the
 * frame's application bar and drawer (with Animated and the pan responder) into the web's
 * start chunk.
 */
import { createContext, useContext } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** Set by a frame around its body; unset, the container reaches the bottom of the screen. */
export const BottomInsetContext = createContext<number | undefined>(undefined);

/**
 * The space a control at the bottom of its container keeps free for the home indicator and
 * Android's navigation bar: none in a body above a bottom bar (the bar keeps it), else the
 * safe area's bottom inset.
 */
export function useBottomInset(): number {
  const given = useContext(BottomInsetContext);
  const { bottom } = useSafeAreaInsets();
  return given ?? bottom;
}
