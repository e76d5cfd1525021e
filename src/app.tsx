/**
 * The root application: hands the store and the dialog host to every screen and runs the one
 * navigator, which opens on the home route "/".
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogProvider } from './components/dialog';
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

export function App({ store }: { store: AppStore }) {
  return (
    <SafeAreaProvider>
      <Provider store={store}>
        <DialogProvider>
          <NavigationContainer
            ref={navigatorKey}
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
