import {
  type NavigationProp,
  type RouteProp,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { AppStackParamList } from '../../app/routes';
import { LoadFailure } from '../../components/LoadFailure';
import { Loader } from '../../components/Loader';
import { ScreenWrapper } from '../../components/ScreenWrapper';
import { errorText } from '../../services/http';
import { settings } from '../../services/settings';
import { calculateTimeAgo } from '../../services/timeAgo';
import { deleteWire, getWire } from '../../services/wireService';
import type { WireRecord } from '../../services/wireTypes';
import { getToken, SESSION_KEY } from '../../session/tokenStore';
import { WireViewLayout } from './WireViewLayout';

export const WIRE_VIEW_USER_NAME = 'Demo Account';

type WiresNavigation = Pick<NavigationProp<AppStackParamList>, 'navigate'>;

/**
 * Deletes the wire, then goes back to the feed. A failure to read the token or to delete
 * ends here without a log line and reaches whoever started it; the screen stays.
 */
export async function handleWireDeletion(
  wireId: string,
  navigation: WiresNavigation,
): Promise<void> {
  const token = await getToken(SESSION_KEY);
  const result = await deleteWire(wireId, token);
  console.log('Wire Deletion Result: ', result);
  navigation.navigate('Wires', { refresh: Date.now() });
}

/** One wire in full, fetched again only when another wire is opened. */
export function WireViewScreen() {
  const navigation = useNavigation<NavigationProp<AppStackParamList>>();
  const route = useRoute<RouteProp<AppStackParamList, 'WireView'>>();
  const wireId = route.params?.wireId;
  const timeAgo = route.params?.timeAgo;

  const [isItMe, setIsItMe] = useState(false);
  const [attempt, setAttempt] = useState(0);
  // What the last finished fetch brought, and for which wire and attempt. While it is not
  // for the current ones, a fetch is under way.
  const [loaded, setLoaded] = useState<{ key: string; wire?: WireRecord; failure?: string }>();
  const loadKey = `${attempt}:${wireId}`;
  // The newest fetch's number: an answer for a wire no longer current is dropped.
  const generation = useRef(0);

  console.log('Wire Id: ', wireId);
  console.log('WIRE API URL: ', settings.WIRE_API_URL);

  useEffect(() => {
    const current = ++generation.current;

    getToken(SESSION_KEY)
      .then((token) => {
        if (token) setIsItMe(true);
      })
      .catch(() => undefined);

    getWire(wireId as string, settings.WIRE_API_URL)
      .then((wire) => {
        if (current === generation.current) setLoaded({ key: loadKey, wire });
      })
      .catch((error: unknown) => {
        if (current === generation.current) setLoaded({ key: loadKey, failure: errorText(error) });
      });
  }, [wireId, loadKey]);

  useEffect(
    () => () => {
      generation.current += 1;
    },
    [],
  );

  const busy = loaded?.key !== loadKey;
  const wire = busy ? undefined : loaded?.wire;
  const failure = busy ? undefined : loaded?.failure;

  const onPressDeleteButton = useCallback(
    () => handleWireDeletion(wireId as string, navigation),
    [wireId, navigation],
  );

  if (failure !== undefined) {
    return (
      <ScreenWrapper>
        <LoadFailure
          what="This wire could not be loaded."
          reason={failure}
          onPressTryAgain={() => setAttempt((n) => n + 1)}
          testID="wire-view-failed"
        />
      </ScreenWrapper>
    );
  }

  if (busy || !wire) return <Loader />;

  // The feed hands over the age it showed; an address or a reload carries none, and then the
  // wire's own time tells it. A time that cannot be read shows no age at all.
  const age = timeAgo || calculateTimeAgo(wire.time) || null;

  return (
    <ScreenWrapper>
      <WireViewLayout
        content={wire.wireText}
        userName={WIRE_VIEW_USER_NAME}
        subscribersCount={wire.channel?.subscribersCount}
        timeAgo={age}
        viewsText={wire.views}
        isItMe={isItMe}
        onPressDeleteButton={onPressDeleteButton}
      />
    </ScreenWrapper>
  );
}
