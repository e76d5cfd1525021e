/**
 * Each screen names the colour of the status bar's icons for what stands under the bar: set
 * whenever its page comes on top, when it is pushed and when the page above it goes. Outside a
 * navigator (a test's lone frame) it is set once.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';

import { setStatusBarIcons, type StatusIcons } from '../platform/status_bar';

export function useStatusBarIcons(icons: StatusIcons): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    const apply = () => setStatusBarIcons(icons);
    if (navigation === undefined) {
      apply();
      return undefined;
    }
    if (navigation.isFocused()) apply();
    return navigation.addListener('focus', apply);
  }, [navigation, icons]);
}
