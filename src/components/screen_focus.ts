/**
 * Focus to a screen's title whenever the screen comes on top: pushed, or shown again when the
 * page above it leaves. On a phone it is the screen reader's focus, moved once the native
 * transition has ended (moved earlier, the platform's own focus on the new window takes it
 * back); on the web it is the page's focus, moved as soon as the screen is the focused route,
 * or when the title comes after that (a screen whose code arrives as a chunk of its own).
 */
import type { ParamListBase } from '@react-navigation/native';
import { NavigationContext } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useContext, useEffect, useRef } from 'react';
import { Platform, type HostInstance } from 'react-native';

import { moveFocusTo } from '../platform/screen_reader';

/** The ref to give the title; outside a navigator (a lone component) nothing moves. */
export function useFocusOnScreenChange() {
  const target = useRef<HostInstance>(null);
  const navigation = useContext(NavigationContext) as
    NativeStackNavigationProp<ParamListBase> | undefined;
  useEffect(() => {
    if (navigation === undefined) return undefined;
    const focusTitle = () => moveFocusTo(target.current);
    if (Platform.OS === 'web') {
      if (navigation.isFocused()) focusTitle();
      return navigation.addListener('focus', focusTitle);
    }
    return navigation.addListener('transitionEnd', (event) => {
      if (!event.data.closing) focusTitle();
    });
  }, [navigation]);
  return target;
}
