import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { useFonts } from 'expo-font';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { APP_FONTS } from '../theme/fonts';
import { App } from './App';
import { runDeferredWorkOnTimers } from './deferredWork';
import { PAGE_BACKGROUND } from './routes';
import { store } from './store';

const queryClient = new QueryClient();

runDeferredWorkOnTimers();

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: PAGE_BACKGROUND } });

/**
 * The app's faces are registered before the first screen draws, whichever screen that is: a
 * screen drawn before would set its text in a fallback face and change it a moment later. A
 * face that cannot be loaded holds nothing back; the platform's face stands in.
 */
export function FontsReady({ children }: { children: ReactNode }) {
  const [loaded, error] = useFonts(APP_FONTS);
  if (!loaded && !error) return <View style={styles.page} testID="fonts-loading" />;
  return children;
}

export function Main() {
  return (
    <Provider store={store}>
      <QueryClientProvider client={queryClient}>
        <SafeAreaProvider>
          <FontsReady>
            <App />
          </FontsReady>
        </SafeAreaProvider>
      </QueryClientProvider>
    </Provider>
  );
}
