import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createAppStore, type AppStore } from '../app/store';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export interface RenderOptions {
  store?: AppStore;
  queryClient?: QueryClient;
  /** Extra routes beside the one under test, so navigation to them can be observed. */
  routes?: Record<string, ComponentType>;
  initialParams?: Record<string, unknown>;
}

const Stack = createNativeStackNavigator();

/** Renders an element with the app's store, query cache and safe area. */
export function renderWithProviders(ui: ReactElement, options: RenderOptions = {}) {
  const store = options.store ?? createAppStore();
  const queryClient =
    options.queryClient ??
    new QueryClient({
      // No garbage-collection timer, which would outlive the test and hold its worker open.
      defaultOptions: { queries: { retry: false, gcTime: Infinity } },
    });
  const utils = render(
    <Provider store={store}>
      <QueryClientProvider client={queryClient}>
        <SafeAreaProvider initialMetrics={metrics}>{ui}</SafeAreaProvider>
      </QueryClientProvider>
    </Provider>,
  );
  return { ...utils, store, queryClient };
}

/** Renders a screen as the first route of a stack, with `routes` beside it. */
export function renderScreen(Screen: ComponentType, options: RenderOptions = {}) {
  const routes = options.routes ?? {};
  return renderWithProviders(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen
          name="UnderTest"
          component={Screen}
          initialParams={options.initialParams as object | undefined}
        />
        {Object.entries(routes).map(([name, component]) => (
          <Stack.Screen key={name} name={name} component={component} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
    options,
  );
}
