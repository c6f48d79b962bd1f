import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { renderWithProviders, type RenderOptions } from './renderWithProviders';

export interface SignedInAreaOptions extends Omit<RenderOptions, 'routes' | 'initialParams'> {
  /** Screens of the signed-in area, by route name; the first one is shown. */
  screens: Record<string, ComponentType>;
  /** Routes of the root stack beside the signed-in area ("Signin", for one). */
  rootRoutes?: Record<string, ComponentType>;
}

const Root = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();
const hiddenTabBar = () => null;

/**
 * Renders screens the way the app nests them: a tab navigator with a hidden bar inside the
 * root stack, so moves that must leave the signed-in area can be seen to reach the root.
 */
export function renderInSignedInArea(options: SignedInAreaOptions) {
  const { screens, rootRoutes = {}, ...rest } = options;
  function SignedInArea() {
    return (
      <Tabs.Navigator tabBar={hiddenTabBar} screenOptions={{ headerShown: false }}>
        {Object.entries(screens).map(([name, component]) => (
          <Tabs.Screen key={name} name={name} component={component} />
        ))}
      </Tabs.Navigator>
    );
  }
  return renderWithProviders(
    <NavigationContainer>
      <Root.Navigator screenOptions={{ headerShown: false }}>
        <Root.Screen name="AppStack" component={SignedInArea} />
        {Object.entries(rootRoutes).map(([name, component]) => (
          <Root.Screen key={name} name={name} component={component} />
        ))}
      </Root.Navigator>
    </NavigationContainer>,
    rest,
  );
}
