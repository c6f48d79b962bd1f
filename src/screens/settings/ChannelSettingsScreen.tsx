/*
 * Puts the settings layout inside the screen frame and gives its link an action, moving to the
 * UserSettings route. No name or picture is passed, so the layout's defaults apply.
 */
import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import { useNavigation } from '@react-navigation/native';

import type { AppStackParamList } from '../../app/routes';
import { ScreenWrapper } from '../../components/ScreenWrapper';
import { ChannelSettingsLayout } from './ChannelSettingsLayout';

export function ChannelSettingsScreen() {
  const navigation = useNavigation<BottomTabNavigationProp<AppStackParamList>>();
  return (
    <ScreenWrapper>
      <ChannelSettingsLayout onPressUserSettingsText={() => navigation.navigate('UserSettings')} />
    </ScreenWrapper>
  );
}
