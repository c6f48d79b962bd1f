import {
  type RouteProp,
  useNavigation,
  useRoute,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { type QueryClient, useQueryClient } from '@tanstack/react-query';
import { type ReactNode, useEffect, useState } from 'react';
import { useDispatch, useStore } from 'react-redux';

import { pathFromState } from '../app/linking';
import type { RootStackParamList } from '../app/routes';
import { preloadSignedInStack } from '../app/SignedInStack';
import { setMe, type AppDispatch, type RootState } from '../app/store';
import { Loader } from '../components/Loader';
import { ServiceError } from '../services/http';
import { clearFoundSession, foundSessionHandedOver, passAppStart } from './appStart';
import { redactSecrets } from '../services/redactSecrets';
import { fetchMeShared, onMeOutcome } from './meQuery';
import {
  clearSigninHandoff,
  noteSessionEnded,
  type SigninHandoff,
  signinHandoff,
} from './signinHandoff';
import { getToken, removeToken, SESSION_KEY } from './tokenStore';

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
  queryClient: QueryClient,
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
    const record = await fetchMeShared(queryClient, token);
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

const isSessionRefused = (error: unknown) => error instanceof ServiceError && error.status === 401;

/**
 * Shows the signed-in area only to a held session. Every way into it passes here (the splash,
 * the sign-in, an address typed or opened from a link, the browser's history), so none of them
 * can show a signed-in screen without a session. Without one, the sign-in screen is shown, and
 * it continues to the address that was asked for.
 *
 * A sign-in that has just saved its token opens the area at once: the session is the service's
 * answer, and the refresh fetches the user record. Only the service refusing that session ends
 * it; any other failure leaves the user where they are, for the refresh to try again.
 */
export function SessionGate({ children }: { children: ReactNode }) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const route = useRoute<AppStackRoute>();
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const queryClient = useQueryClient();
  // Read while drawing, so that the area is drawn open at once; let go of in the effect.
  const [signin] = useState(signinHandoff);
  // The splash checked the session a moment ago, on this start; the record it found still held
  // says nothing has ended it since.
  const [fromSplash] = useState(
    () => signin === undefined && foundSessionHandedOver() && store.getState().user.me !== null,
  );
  const [open, setOpen] = useState(signin !== undefined || fromSplash);

  useEffect(() => {
    let mounted = true;
    // Fetched beside the session check rather than after it.
    preloadSignedInStack();
    clearFoundSession();
    if (fromSplash) return;
    if (signin) {
      clearSigninHandoff();
      passAppStart();
      const endSession = async (handoff: SigninHandoff) => {
        noteSessionEnded(handoff.email);
        try {
          await removeToken(SESSION_KEY);
        } catch (error) {
          console.log('Session end error:', redactSecrets(error, handoff.token));
        }
        dispatch(setMe(null));
        if (!mounted) return;
        navigation.reset({
          index: 0,
          routes: [{ name: 'Signin', params: handoff.next ? { next: handoff.next } : undefined }],
        });
      };
      const stop = onMeOutcome((token, outcome) => {
        if (token !== signin.token) return;
        if (!('error' in outcome)) stop();
        else if (isSessionRefused(outcome.error)) {
          stop();
          void endSession(signin);
        }
      });
      return () => {
        mounted = false;
        stop();
      };
    }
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
    void confirmSession(dispatch, store.getState, queryClient).then((signedIn) => {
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
