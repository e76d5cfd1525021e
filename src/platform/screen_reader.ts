/**
 * Speaking to the user through the platform's screen reader (TalkBack, VoiceOver), over React
 * Native's AccessibilityInfo. Without a screen reader running nothing happens. On the web it
 * does nothing either: a live region (aria-live) carries the words there.
 */
import { AccessibilityInfo } from 'react-native';

/** Has the screen reader say `text` now, without moving its focus. */
export function announce(text: string): void {
  AccessibilityInfo.announceForAccessibility(text);
}
