// The app's video overview on a page of its own: the app opens no way to it yet (its menu's
// home button is disabled), so this page mounts the real HomeScreen with the providers and
// navigator the app gives it, against the run's local services. The page first loads its code
// and faces; `window.benchOpenOverview()` then mounts the screen, so that a timing from that
// call covers the overview's own work: its requests, its cards and their drawing.
import '../../src/devtools/installLogFormatter';

import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { DarkTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { enableScreens } from 'react-native-screens';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PAGE_BACKGROUND } from '../../src/app/routes';
import { store } from '../../src/app/store';
import { HomeScreen } from '../../src/screens/videos/HomeScreen';
import { APP_FONTS } from '../../src/theme/fonts';

declare global {
  interface Window {
    benchOpenOverview?: () => void;
    benchReady?: boolean;
  }
}

// As the app's signed-in area does on the web.
enableScreens(true);

const Tab = createBottomTabNavigator();
const hiddenTabBar = () => null;
const queryClient = new QueryClient();
const theme: Theme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors, background: PAGE_BACKGROUND, card: PAGE_BACKGROUND },
};
const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: PAGE_BACKGROUND } });

function Overview() {
  return (
    <NavigationContainer theme={theme}>
      <Tab.Navigator
        tabBar={hiddenTabBar}
        screenOptions={{ headerShown: false, sceneStyle: { backgroundColor: PAGE_BACKGROUND } }}
      >
        <Tab.Screen name="Home" component={HomeScreen} />
      </Tab.Navigator>
    </NavigationContainer>
  );
}

export function OverviewPage() {
  const [loaded, error] = useFonts(APP_FONTS);
  const [open, setOpen] = useState(false);
  const ready = loaded || error !== null;
  useEffect(() => {
    if (!ready) return;
    window.benchOpenOverview = () => setOpen(true);
    window.benchReady = true;
  }, [ready]);
  return (
    <Provider store={store}>
      <QueryClientProvider client={queryClient}>
        <SafeAreaProvider>
          {open ? <Overview /> : <View style={styles.page} testID="overview-page-waiting" />}
        </SafeAreaProvider>
      </QueryClientProvider>
    </Provider>
  );
}
