import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { WireScreen } from '../screens/wires/WireScreen';
import { WireUploadScreen } from '../screens/wires/WireUploadScreen';
import { WireViewScreen } from '../screens/wires/WireViewScreen';
import type { AppStackParamList } from './routes';
import { PAGE_BACKGROUND } from './routes';

const Tab = createBottomTabNavigator<AppStackParamList>();

// The frame's own bottom menu switches between these routes; the navigator's bar never shows.
const hiddenTabBar = () => null;

export function AppStack() {
  return (
    <Tab.Navigator
      initialRouteName="Wires"
      tabBar={hiddenTabBar}
      screenOptions={{ headerShown: false, sceneStyle: { backgroundColor: PAGE_BACKGROUND } }}
    >
      <Tab.Screen name="Wires" component={WireScreen} />
      <Tab.Screen name="WireView" component={WireViewScreen} />
      <Tab.Screen name="WireUpload" component={WireUploadScreen} />
    </Tab.Navigator>
  );
}
