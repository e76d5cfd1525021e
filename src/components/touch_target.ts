/**
 * The least size of a tap target: 48 dp on Android (Material), 44 points elsewhere (Apple's
 * guidelines; also WCAG's enhanced target size on the web). A control drawn smaller keeps its
 * drawing and takes this much room around it to be pressed; hitSlop is no way to do that, since
 * react-native-web ignores it.
 */
import { Platform } from 'react-native';

export const MIN_TOUCH_TARGET: number = Platform.OS === 'android' ? 48 : 44;

/** How far a target reaches beyond each side of a drawing `drawn` points across. */
export function touchOutset(drawn: number): number {
  return Math.max(0, (MIN_TOUCH_TARGET - drawn) / 2);
}

/** The least width and height of a tap target. */
export const touchTarget = { minWidth: MIN_TOUCH_TARGET, minHeight: MIN_TOUCH_TARGET } as const;
