import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { Platform } from 'react-native';
import { enableScreens } from 'react-native-screens';

import { ChannelBaseScreen } from '../screens/channels/ChannelBaseScreen';
import { ChannelSettingsScreen } from '../screens/settings/ChannelSettingsScreen';
import { GeneralSettingsScreen } from '../screens/settings/GeneralSettingsScreen';
import { UserSettingsScreen } from '../screens/settings/UserSettingsScreen';
import { HomeScreen } from '../screens/videos/HomeScreen';
import { VideoPlayingScreen } from '../screens/videos/VideoPlayingScreen';
import { VideoUploadScreen } from '../screens/videos/VideoUploadScreen';
import { WireScreen } from '../screens/wires/WireScreen';
import { WireUploadScreen } from '../screens/wires/WireUploadScreen';
import { WireViewScreen } from '../screens/wires/WireViewScreen';
import type { AppStackParamList } from './routes';
import { PAGE_BACKGROUND } from './routes';
import { keepEarlierParamsInHistory } from './tabHistory';

// On the web a screen the navigator leaves is only hidden from screen readers: it stays drawn
// under the next one, and Tab walks into its controls. Detached, it keeps its state but takes
// no focus. The phone detaches them already.
if (Platform.OS === 'web') enableScreens(true);

const Tab = createBottomTabNavigator<AppStackParamList>();

// The frame's own bottom menu switches between these routes; the navigator's bar never shows.
const hiddenTabBar = () => null;

export function AppStack() {
  return (
    <Tab.Navigator
      initialRouteName="Wires"
      tabBar={hiddenTabBar}
      // Back (the browser's, or the phone's) walks through the screens in the order they were
      // visited, including a wire or video that replaced another on the same screen.
      backBehavior="fullHistory"
      UNSTABLE_router={keepEarlierParamsInHistory}
      screenOptions={{ headerShown: false, sceneStyle: { backgroundColor: PAGE_BACKGROUND } }}
    >
      <Tab.Screen name="Wires" component={WireScreen} />
      <Tab.Screen name="WireView" component={WireViewScreen} />
      <Tab.Screen name="Channel" component={ChannelBaseScreen} />
      <Tab.Screen name="VideoUpload" component={VideoUploadScreen} />
      <Tab.Screen name="WireUpload" component={WireUploadScreen} />
      <Tab.Screen name="GeneralSettings" component={GeneralSettingsScreen} />
      <Tab.Screen name="UserSettings" component={UserSettingsScreen} />
      <Tab.Screen name="ChannelSettings" component={ChannelSettingsScreen} />
      <Tab.Screen name="VideoView" component={VideoPlayingScreen} />
    </Tab.Navigator>
  );
}

// The overview is built with the signed-in area's screens though no route shows it yet (the
// bottom menu's home button stays disabled until it has one). Held by the table itself, so
// that tree shaking keeps it in the phone's bundle as in the web's.
AppStack.unroutedScreens = { HomeScreen };
