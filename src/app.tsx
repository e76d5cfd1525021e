/**
 * The root application: hands the store and the dialog host to every screen and runs the one
 * navigator, which opens on the home route "/".
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogProvider } from './components/dialog';
import { appLinking } from './linking';
import { appLinkPrefixes } from './platform/deep_link';
import { routeTable } from './route_table';
import { SaveFailureNotice } from './screens/saved_searches/save_failure_notice';
import { Routes, type RootParamList } from './routes';
import type { AppStore } from './store/store';
import { navigationTheme } from './themes/theme';
import { isUnnamedPage } from './utils/route';

export const APP_TITLE = 'Vantrel';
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
  const linking = useMemo(
    () => appLinking(store, appLinkPrefixes(), launchLink),
    [store, launchLink],
  );
  return (
    <SafeAreaProvider>
      <Provider store={store}>
        <DialogProvider>
          <NavigationContainer
            ref={navigatorKey}
            linking={linking}
            theme={navigationTheme}
            documentTitle={{ formatter: () => APP_TITLE }}
          >
            <Stack.Navigator
              initialRouteName={Routes.home}
              screenOptions={({ route }) => ({
                headerShown: false,
                // The bottom bar switches between screens in place, without a transition.
                animation: isUnnamedPage(route.params) ? 'none' : 'default',
              })}
            >
              {routeTable().map((route) => (
                <Stack.Screen key={route.name} name={route.name} component={route.component} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
          <SaveFailureNotice />
        </DialogProvider>
      </Provider>
    </SafeAreaProvider>
  );
}
