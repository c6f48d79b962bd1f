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
import { redactSecrets } from '../../services/redactSecrets';
import { removeToken, SESSION_KEY } from '../../session/tokenStore';
import { removeWireDraft } from '../wires/wireDraft';
import { maskSecrets } from './maskSecrets';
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

// On a shared phone the next account must not find the previous user's unsent wire. Losing
// the draft is no reason to keep a user signed in, so a failure here is noted and passed over.
async function removeDraftOfSignedOutUser() {
  try {
    await removeWireDraft();
  } catch (error) {
    console.log('Draft removal error:', redactSecrets(error));
  }
}

export function UserSettingsScreen() {
  const navigation = useNavigation<AnyNavigation>();
  const dispatch = useDispatch();

  const handleUserSignout = async () => {
    try {
      await removeToken(SESSION_KEY);
      await removeDraftOfSignedOutUser();
      dispatch(setMe(null));
      rootOf(navigation).dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Signin' }] }));
    } catch (error) {
      console.log('Logout error:', redactSecrets(error));
    }
  };

  const handleUserUpdateDetails = async (details: UserDetails) => {
    console.log('Received updated details:', maskSecrets(details));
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
