/*
 * Platform checks over React Native's Platform.OS; on Android both give false.
 */
import { Platform } from 'react-native';

export function isIOS(): boolean {
  return Platform.OS === 'ios';
}

export function isWeb(): boolean {
  return Platform.OS === 'web';
}
