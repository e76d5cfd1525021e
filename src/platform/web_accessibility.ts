/**
 * Attributes that react-native-web writes to the page but React Native's types do not carry
 * (`inert`, `aria-current`, `aria-level`, `aria-invalid`, `aria-describedby`). On a phone they
 * are left out; the phones get the same meaning through the props React Native knows.
 */
import { Platform } from 'react-native';

const onWeb = Platform.OS === 'web';

/** `props` on the web, nothing on a phone; spread onto a view, a text or a control. */
export function webOnly(props: Readonly<Record<string, unknown>>): object {
  return onWeb ? props : {};
}

/**
 * While `hidden`, a view and everything in it is out of reach: screen readers skip it (on a
 * phone `aria-hidden` becomes `accessibilityElementsHidden` on iOS and
 * `importantForAccessibility="no-hide-descendants"` on Android), and on the web it is also
 * `inert`, so that neither Tab nor a click reaches it.
 */
export function outOfReach(hidden: boolean): object {
  return onWeb ? { 'aria-hidden': hidden, inert: hidden } : { 'aria-hidden': hidden };
}
