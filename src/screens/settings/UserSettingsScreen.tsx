import {
  CommonActions,
  type NavigationProp,
  type ParamListBase,
  useNavigation,
} from '@react-navigation/native';

import { useAppDispatch } from '../../app/store';
import { ScreenWrapper } from '../../components/ScreenWrapper';
import { updateUser } from '../../services/userService';
import { redactSecrets } from '../../services/redactSecrets';
import { signOut } from '../../session/signOut';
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

export function UserSettingsScreen() {
  const navigation = useNavigation<AnyNavigation>();
  const dispatch = useAppDispatch();

  const handleUserSignout = async () => {
    try {
      await signOut(dispatch);
      rootOf(navigation).dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Signin' }] }));
    } catch (error) {
      console.log('Logout error:', redactSecrets(error));
    }
  };

  const handleUserUpdateDetails = async (details: UserDetails) => {
    console.log('Received updated details:', redactSecrets(details));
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
