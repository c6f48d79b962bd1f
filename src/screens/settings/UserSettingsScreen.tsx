import {
  CommonActions,
  type NavigationProp,
  type ParamListBase,
  useNavigation,
} from '@react-navigation/native';
import { useDispatch } from 'react-redux';

import { setMe } from '../../app/store';
import { ScreenWrapper } from '../../components/ScreenWrapper';
import { updateUser } from '../../services/userService';
import { removeToken, SESSION_KEY } from '../../session/tokenStore';
import { type UserDetails, UserSettingsLayout } from './UserSettingsLayout';

type AnyNavigation = NavigationProp<ParamListBase>;

// "Signin" lives in the root stack, above the tab navigator of the signed-in area. The reset
// goes to the root itself, so that its whole history, the signed-in area included, is replaced
// and no back action can return behind the sign-in screen.
function rootOf(navigation: AnyNavigation): AnyNavigation {
  let root = navigation;
  for (let parent = root.getParent<AnyNavigation>(); parent; parent = parent.getParent()) {
    root = parent;
  }
  return root;
}

// Fields whose values must never reach the log, whatever form the details arrive in.
const SECRET_FIELD = /pass|token|secret/i;

function withoutSecrets(details: UserDetails): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(details).map(([key, value]) => [key, SECRET_FIELD.test(key) ? '***' : value]),
  );
}

export function UserSettingsScreen() {
  const navigation = useNavigation<AnyNavigation>();
  const dispatch = useDispatch();

  const handleUserSignout = async () => {
    try {
      await removeToken(SESSION_KEY);
      dispatch(setMe(null));
      rootOf(navigation).dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Signin' }] }));
    } catch (error) {
      console.log('Logout error:', error);
    }
  };

  const handleUserUpdateDetails = async (details: UserDetails) => {
    console.log('Received updated details:', withoutSecrets(details));
    await updateUser(details);
  };

  return (
    <ScreenWrapper>
      <UserSettingsLayout
        onPressChannelSettingsText={() => navigation.navigate('ChannelSettings')}
        onPressUserSignoutFunction={() => void handleUserSignout()}
        onPressUserUpdateDetailsFunction={handleUserUpdateDetails}
      />
    </ScreenWrapper>
  );
}
