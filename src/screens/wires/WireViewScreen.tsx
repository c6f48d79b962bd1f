import {
  type NavigationProp,
  type RouteProp,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import { useCallback, useState } from 'react';

import type { AppStackParamList } from '../../app/routes';
import { LoadFailure } from '../../components/LoadFailure';
import { Loader } from '../../components/Loader';
import { ScreenWrapper } from '../../components/ScreenWrapper';
import { useLatestLoad } from '../../components/useLatestLoad';
import { errorText, namesNoRecord } from '../../services/http';
import { settings } from '../../services/settings';
import { calculateTimeAgo } from '../../services/timeAgo';
import { deleteWire, getWire } from '../../services/wireService';
import { getToken, SESSION_KEY } from '../../session/tokenStore';
import { WireViewLayout } from './WireViewLayout';

export const WIRE_VIEW_USER_NAME = 'Demo Account';
export const WIRE_MISSING = 'This wire does not exist or was deleted.';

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
  // An empty id names no wire: a view whose parameters were taken away keeps what it holds.
  const key = typeof wireId === 'string' && wireId !== '' ? wireId : undefined;
  const timeAgo = route.params?.timeAgo;

  const [isItMe, setIsItMe] = useState(false);

  console.log('Wire Id: ', wireId);
  console.log('WIRE API URL: ', settings.WIRE_API_URL);

  // Fetched again only for another wire; the token check runs beside every fetch.
  const loaded = useLatestLoad(key, () => {
    getToken(SESSION_KEY)
      .then((token) => {
        if (token) setIsItMe(true);
      })
      .catch(() => undefined);
    return getWire(wireId as string, settings.WIRE_API_URL);
  });
  const busy = loaded.busy;
  const wire = busy ? undefined : loaded.data;
  const failure = loaded.failed ? errorText(loaded.failure) : undefined;
  // A wire the service does not have stays missing however often it is asked for.
  const missing = loaded.failed && namesNoRecord(loaded.failure);

  const onPressDeleteButton = useCallback(
    () => handleWireDeletion(wireId as string, navigation),
    [wireId, navigation],
  );

  if (missing) {
    return (
      <ScreenWrapper>
        <LoadFailure
          what={WIRE_MISSING}
          onPressBackToFeed={() => navigation.navigate('Wires')}
          testID="wire-view-missing"
        />
      </ScreenWrapper>
    );
  }

  if (failure !== undefined) {
    return (
      <ScreenWrapper>
        <LoadFailure
          what="This wire could not be loaded."
          reason={failure}
          onPressTryAgain={loaded.retry}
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
