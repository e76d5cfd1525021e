/**
 * Speaking to the user through the platform's screen reader (TalkBack, VoiceOver), over React
 * Native's AccessibilityInfo, and moving its focus. Without a screen reader running nothing is
 * said. On the web a live region (aria-live) carries the words instead, and the focus that
 * moves is the page's own (which a screen reader follows there).
 */
import { AccessibilityInfo, Platform, type HostInstance } from 'react-native';

import { ringOnlyFromKeyboard } from './focus_ring';

/** Has the screen reader say `text` now, without moving its focus. */
export function announce(text: string): void {
  AccessibilityInfo.announceForAccessibility(text);
}

/**
 * Moves the focus to `element`: the screen reader's on a phone, the keyboard's on the web (a
 * text there needs `tabIndex` -1 to take it). An element already gone is left alone.
 */
export function moveFocusTo(element: HostInstance | null | undefined): void {
  if (element == null) return;
  if (Platform.OS === 'web') {
    ringOnlyFromKeyboard(element);
    // react-native-web's refs are the page's elements.
    (element as unknown as { focus?(options?: { preventScroll?: boolean }): void }).focus?.({
      preventScroll: true,
    });
    return;
  }
  // A ref of a view, a text or a control holds its drawn element.
  AccessibilityInfo.sendAccessibilityEvent(element, 'focus');
}
