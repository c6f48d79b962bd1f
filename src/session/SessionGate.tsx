import {
  type RouteProp,
  useNavigation,
  useRoute,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { type ReactNode, useEffect, useState } from 'react';
import { useDispatch, useStore } from 'react-redux';

import { pathFromState } from '../app/linking';
import type { RootStackParamList } from '../app/routes';
import { setMe, type AppDispatch, type RootState } from '../app/store';
import { Loader } from '../components/Loader';
import { settings } from '../services/settings';
import { getMe } from '../services/userService';
import { passAppStart } from './appStart';
import { redactSecrets } from '../services/redactSecrets';
import { getToken, SESSION_KEY } from './tokenStore';

type AppStackRoute = RouteProp<RootStackParamList, 'AppStack'> & {
  state?: NavigationState | PartialState<NavigationState>;
};

/**
 * Whether a session is held: a stored token and the user's record. The record is fetched
 * when none is held yet, so a screen opened by its address finds `me` as after the splash.
 */
export async function confirmSession(
  dispatch: AppDispatch,
  getState: () => RootState,
): Promise<boolean> {
  let token: string | null;
  try {
    token = await getToken(SESSION_KEY);
  } catch (error) {
    console.log('Session check error:', redactSecrets(error));
    return false;
  }
  if (!token) return false;
  if (getState().user.me) return true;
  try {
    const record = await getMe(settings.USER_API_URL, token);
    if (!record) return false;
    dispatch(setMe(record));
    return true;
  } catch (error) {
    console.log('Session check error:', redactSecrets(error, token));
    return false;
  }
}

/** The route of the signed-in area that was asked for: the feed unless another is named. */
function askedRouteName(route: AppStackRoute): string {
  const nested = route.state;
  if (nested) return nested.routes[nested.index ?? nested.routes.length - 1]?.name ?? 'Wires';
  return route.params?.screen ?? 'Wires';
}

/**
 * Shows the signed-in area only to a held session. Every way into it passes here (the splash,
 * the sign-in, an address typed or opened from a link, the browser's history), so none of them
 * can show a signed-in screen without a session. Without one, the sign-in screen is shown, and
 * it continues to the address that was asked for.
 */
export function SessionGate({ children }: { children: ReactNode }) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const route = useRoute<AppStackRoute>();
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const [open, setOpen] = useState(false);

  useEffect(() => {
    let mounted = true;
    // A screen's route object leaves out the nested state; its navigator's state holds it.
    const asked: AppStackRoute = {
      ...route,
      state: navigation.getState().routes.find((item) => item.key === route.key)?.state,
    };
    const askedForFeed = askedRouteName(asked) === 'Wires';
    if (!passAppStart() && askedForFeed) {
      navigation.reset({ index: 0, routes: [{ name: 'Splash' }] });
      return;
    }
    const next = askedForFeed
      ? undefined
      : pathFromState({
          routes: [
            {
              name: 'AppStack',
              params: asked.params,
              state: asked.state as PartialState<NavigationState> | undefined,
            },
          ],
        });
    void confirmSession(dispatch, store.getState).then((signedIn) => {
      if (!mounted) return;
      if (signedIn) setOpen(true);
      else
        navigation.reset({
          index: 0,
          routes: [{ name: 'Signin', params: next ? { next } : undefined }],
        });
    });
    return () => {
      mounted = false;
    };
    // Checked once per entry into the signed-in area; moves inside it need no new check.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return open ? children : <Loader />;
}
