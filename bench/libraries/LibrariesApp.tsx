// The app's libraries, each used once as the app starts using it, around one empty screen: what
// a first visit costs before any screen of the app's own. The first-visit figure divides the
// app's bytes by this page's. Nothing here is the app's code.
import Ionicons from '@expo/vector-icons/Ionicons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { DarkTheme, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { configureStore, createSlice } from '@reduxjs/toolkit';
import { QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
import axios from 'axios';
import Constants from 'expo-constants';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import interBold from '../../src/theme/typefaces/Inter_700Bold.woff2';
import interRegular from '../../src/theme/typefaces/Inter_400Regular.woff2';
import icons from '../../src/theme/typefaces/Ionicons.woff2';

/**
 * `set` returns a fresh state object instead of changing the draft, so the payload replaces the
 * whole slice.
 */
const slice = createSlice({
  name: 'user',
  initialState: { token: '' },
  reducers: { set: (_state, action: { payload: string }) => ({ token: action.payload }) },
});
/**
 * Store and query client are built once at module load; created inside a component, they would be
 * replaced on re-render and lose their contents.
 */
const store = configureStore({ reducer: { user: slice.reducer } });
const queries = new QueryClient();
/**
 * Without the fallback, a missing `extra.base` would become the text "undefined" in the URL.
 */
const base = String(Constants.expoConfig?.extra?.base ?? '');
const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

// The app's own font files, the subsets it ships in the browser: a page of whole faces would
// let the app's bytes grow by what the subsets saved.
const faces = {
  Inter_400Regular: interRegular,
  Inter_700Bold: interBold,
  [Object.keys(Ionicons.font)[0]]: icons,
};

function Empty() {
  const [fontsLoaded] = useFonts(faces);
  useQuery({ queryKey: ['none'], queryFn: () => axios.get(`${base}/none`), enabled: false });
  return (
    <View style={styles.page} testID="libraries-ready">
      {fontsLoaded ? <Text style={styles.text}>Ready</Text> : null}
    </View>
  );
}

/**
 * Hiding the bar affects only its display: the tab navigator still mounts inside the stack's
 * screen.
 */
function Area() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false, tabBarStyle: { display: 'none' } }}>
      <Tabs.Screen name="Empty" component={Empty} />
    </Tabs.Navigator>
  );
}

/**
 * Order matters: `Empty` needs the query client above it, and both navigators need the navigation
 * container.
 */
export function LibrariesApp() {
  return (
    <Provider store={store}>
      <QueryClientProvider client={queries}>
        <SafeAreaProvider>
          <NavigationContainer theme={DarkTheme}>
            <StatusBar style="light" />
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Area" component={Area} />
            </Stack.Navigator>
          </NavigationContainer>
        </SafeAreaProvider>
      </QueryClientProvider>
    </Provider>
  );
}

/**
 * `fontFamily` must equal the key given to `useFonts`.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#151515' },
  text: { color: '#fff', fontFamily: 'Inter_400Regular' },
});
