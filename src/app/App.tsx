// Installed before any screen module loads, so every later log line passes through it.
import '../devtools/installLogFormatter';

import { DarkTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { SessionGate } from '../session/SessionGate';
import { SigninScreen } from '../session/SigninScreen';
import { SignupScreen } from '../session/SignupScreen';
import { SplashScreen } from '../session/SplashScreen';
import { useUserData } from '../session/useUserData';
import { linking } from './linking';
import { RootErrorBoundary } from './RootErrorBoundary';
import { PAGE_BACKGROUND, type RootStackParamList } from './routes';
import { SearchContext } from './SearchContext';
import { SignedInStack } from './SignedInStack';

const Stack = createNativeStackNavigator<RootStackParamList>();

const theme: Theme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors, background: PAGE_BACKGROUND, card: PAGE_BACKGROUND },
};

const searchValue = { searchQuery: '' };

// Shown while the address is turned into the first screen: the same dark page the app starts on.
const styles = StyleSheet.create({ fallback: { flex: 1, backgroundColor: PAGE_BACKGROUND } });
const linkingFallback = <View style={styles.fallback} />;

// Every way into the signed-in area, an address included, passes the session check first.
function SignedInArea() {
  return (
    <SessionGate>
      <SignedInStack />
    </SessionGate>
  );
}

// A render error anywhere in the app shows the boundary's page; "Try again" builds this anew.
export function App() {
  return (
    <RootErrorBoundary>
      <AppTree />
    </RootErrorBoundary>
  );
}

function AppTree() {
  useUserData();
  return (
    <SearchContext.Provider value={searchValue}>
      <NavigationContainer theme={theme} linking={linking} fallback={linkingFallback}>
        <Stack.Navigator
          initialRouteName="Splash"
          screenOptions={{
            headerShown: false,
            animation: 'fade',
            contentStyle: { backgroundColor: PAGE_BACKGROUND },
          }}
        >
          <Stack.Screen name="Splash" component={SplashScreen} />
          <Stack.Screen name="AppStack" component={SignedInArea} />
          <Stack.Screen name="Signup" component={SignupScreen} />
          <Stack.Screen name="Signin" component={SigninScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </SearchContext.Provider>
  );
}
