/**
 * The root application: hands the store and the dialog host to every screen and runs the one
 * navigator, which opens on the home route "/".
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useMemo, useRef, useState } from 'react';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogProvider, useDialog } from './components/dialog';
import { documentTitle } from './document_title';
import { appLinking } from './linking';
import { appLinkPrefixes } from './platform/deep_link';
import { initialSafeAreaMetrics } from './platform/safe_area';
import { ROUTE_NAMES, routeEntry } from './route_table';
import { SaveFailureNotice } from './screens/saved_searches/save_failure_notice';
import { Routes, type RootParamList } from './routes';
import type { AppStore } from './store/store';
import { navigationTheme } from './themes/theme';
import { isUnnamedPage } from './utils/route';

export { APP_TITLE } from './document_title';
export const SUPPORTED_LOCALES = ['en-US'] as const;

const Stack = createNativeStackNavigator<RootParamList>();

// The shared key is made once for the process; the container fills it in when it mounts.
const navigatorKey = Routes.navigatorKey;

export interface AppProps {
  store: AppStore;
  /** The address that opened the app on a phone, read during start-up; none by default. */
  launchLink?: string | null;
}

export function App({ store, launchLink = null }: AppProps) {
  const [safeArea] = useState(initialSafeAreaMetrics);
  return (
    <SafeAreaProvider initialMetrics={safeArea}>
      <Provider store={store}>
        <DialogProvider>
          <Navigator store={store} launchLink={launchLink} />
          <SaveFailureNotice />
        </DialogProvider>
      </Provider>
    </SafeAreaProvider>
  );
}

/**
 * The one navigator. A dialog belongs to the page that was on top when it opened: when another
 * page comes on top (the browser's Back or Forward, a link arriving), it closes. Android's back
 * closes the dialog itself before it could change the page.
 */
function Navigator({ store, launchLink }: Required<AppProps>) {
  const linking = useMemo(
    () => appLinking(store, appLinkPrefixes(), launchLink),
    [store, launchLink],
  );
  const dialogs = useDialog();
  const pageOnTop = useRef<string | undefined>(undefined);
  const onStateChange = () => {
    const key = navigatorKey.getCurrentRoute()?.key;
    if (pageOnTop.current !== undefined && key !== pageOnTop.current) dialogs.closeAll();
    pageOnTop.current = key;
  };
  return (
    <NavigationContainer
      ref={navigatorKey}
      linking={linking}
      theme={navigationTheme}
      documentTitle={{ formatter: (_options, route) => documentTitle(route?.name) }}
      onReady={onStateChange}
      onStateChange={onStateChange}
    >
      <Stack.Navigator
        initialRouteName={Routes.home}
        screenOptions={({ route }) => ({
          headerShown: false,
          // The bottom bar switches between screens in place, without a transition.
          animation: isUnnamedPage(route.params) ? 'none' : 'default',
        })}
      >
        {/* A route's entry, and with it its screen's code, is made when it is first shown. */}
        {ROUTE_NAMES.map((name) => (
          <Stack.Screen key={name} name={name} getComponent={() => routeEntry(name).component} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
