/**
 * Holds a page in place against the user's back while something it shows must finish there (a
 * search under the searching layer, whose answer navigates from this page). Android's back
 * button and gesture, iOS's swipe back and the browser's back then do nothing; the app's own
 * navigation, such as the search replacing the pages above the search screen, still goes
 * through.
 */
import { usePreventRemove, useNavigation, type ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { onBackButton } from '../platform/back_button';

// What the user's back becomes in the navigator: a back on Android and in the browser, a pop
// when iOS reports a dismissal it cancelled.
const BACK_ACTIONS: ReadonlySet<string> = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

/** While `ignore` is true the user's back leaves the page where it is. */
export function useIgnoreBack(ignore: boolean): void {
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();

  // iOS: the native stack's swipe does not even start.
  useEffect(() => {
    if (!ignore) return undefined;
    navigation.setOptions({ gestureEnabled: false });
    return () => navigation.setOptions({ gestureEnabled: undefined });
  }, [navigation, ignore]);

  // Android: the press ends here, also on the bottom page, where the navigator would hand it
  // to the system and the app would leave the screen.
  useEffect(() => (ignore ? onBackButton(() => true) : undefined), [ignore]);

  // Any other way back that would take the page away. The native stack also marks the page
  // as not to be dismissed on iOS. An action that is not a back is the app's own and goes on.
  usePreventRemove(ignore, ({ data }) => {
    if (!BACK_ACTIONS.has(data.action.type)) navigation.dispatch(data.action);
  });
}
