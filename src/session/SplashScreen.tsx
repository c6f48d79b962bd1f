import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Asset } from 'expo-asset';
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useEffectEvent, useState } from 'react';
import { Animated, Dimensions, Easing, Image, ImageBackground, Platform, View } from 'react-native';
import { useDispatch, useStore } from 'react-redux';

import type { RootStackParamList } from '../app/routes';
import { preloadSignedInStack } from '../app/SignedInStack';
import { setMe, type RootState } from '../app/store';
import { staticImageUrl } from '../services/media';
import { SplashScreenStyles as styles } from './SplashScreenStyles';
import { handOverFoundSession, passAppStart } from './appStart';
import { fetchMeShared } from './meQuery';
import { redactSecrets } from '../services/redactSecrets';
import { getToken, SESSION_KEY } from './tokenStore';

const splashPicture = require('../assets/splashScreen.jpg');

// Measured once, when the app starts: the exit animation runs toward minus this width.
const WINDOW_WIDTH = Dimensions.get('window').width;

export const SPLASH_WAIT_MS = 1500;
export const SPLASH_EXIT_MS = 600;

type Landing = 'AppStack' | 'Signin';

export function SplashScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const dispatch = useDispatch();
  const store = useStore<RootState>();
  const queryClient = useQueryClient();
  const [opacity] = useState(() => new Animated.Value(1));
  const land = useEffectEvent((landing: Landing) => {
    if (landing === 'AppStack') handOverFoundSession();
    navigation.reset({ index: 0, routes: [{ name: landing }] });
  });

  useEffect(() => {
    let mounted = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let animation: Animated.CompositeAnimation | undefined;
    // The wait starts in the same turn as the loading-finished flag is set, not a render later;
    // where to land rests on the record held then.
    const leave = (landing: Landing) => {
      timer = setTimeout(() => {
        animation = Animated.timing(opacity, {
          toValue: -WINDOW_WIDTH,
          duration: SPLASH_EXIT_MS,
          easing: Easing.out(Easing.ease),
          useNativeDriver: Platform.OS !== 'web',
        });
        animation.start(({ finished }) => {
          if (finished) land(landing);
        });
      }, SPLASH_WAIT_MS);
    };
    passAppStart();
    const loadEverything = async () => {
      let token: string | null = null;
      try {
        await Asset.loadAsync(splashPicture);
        token = await getToken(SESSION_KEY);
        if (token) {
          try {
            // Shared with the refresh, which asks at the same moment: one request per start.
            const record = await fetchMeShared(queryClient, token);
            if (record) {
              dispatch(setMe(record));
              // The feed comes next: its code arrives while the splash waits. Asked for only
              // now, so that the record's request has the way to itself.
              preloadSignedInStack();
            }
          } catch (error) {
            console.log('Splash getMe error:', redactSecrets(error, token));
          }
        }
      } catch (error) {
        // A picture that cannot be preloaded or a storage that cannot be read must not keep
        // the app on the splash: go on, and let the held record decide.
        console.log('Splash loading error:', redactSecrets(error, token));
      } finally {
        if (mounted) leave(store.getState().user.me ? 'AppStack' : 'Signin');
      }
    };
    void loadEverything();
    return () => {
      mounted = false;
      clearTimeout(timer);
      animation?.stop();
    };
  }, [dispatch, store, queryClient, opacity]);

  return (
    <Animated.View style={[styles.screen, { opacity }]} role="main" testID="splash">
      <ImageBackground
        source={splashPicture}
        resizeMode="cover"
        style={styles.background}
        imageStyle={styles.backgroundImage}
      >
        <View style={styles.center}>
          <Image
            source={{ uri: staticImageUrl('mirovane-white-transparent-logo-beta-min.png') }}
            style={styles.logo}
            resizeMode="contain"
            accessibilityLabel="Mirovane"
          />
        </View>
      </ImageBackground>
    </Animated.View>
  );
}
