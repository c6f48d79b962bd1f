/*
 * Connects the general settings layout to navigation: the layout reports presses through two
 * callbacks, and each of them navigates to a route by name. The screen holds no state and loads
 * nothing itself.
 */
import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import { useNavigation } from '@react-navigation/native';

import type { AppStackParamList } from '../../app/routes';
import { ScreenWrapper } from '../../components/ScreenWrapper';
import { GeneralSettingsOverviewLayout } from './GeneralSettingsOverviewLayout';

export function GeneralSettingsScreen() {
  const navigation = useNavigation<BottomTabNavigationProp<AppStackParamList>>();
  return (
    <ScreenWrapper>
      <GeneralSettingsOverviewLayout
        onPressUserSettings={() => navigation.navigate('UserSettings')}
        onPressChannelSettings={() => navigation.navigate('ChannelSettings')}
      />
    </ScreenWrapper>
  );
}
