import type { NavigatorScreenParams } from '@react-navigation/native';

import { themeColors } from '../theme/globalStyles';

/** Routes of the signed-in area, switched by the app's own bottom menu. */
export type AppStackParamList = {
  // The wire view passes a time stamp after a deletion; the feed reloads on focus anyway.
  Wires: { refresh?: number } | undefined;
  WireView: { wireId: string; timeAgo?: string };
  Channel: undefined;
  VideoUpload: undefined;
  WireUpload: undefined;
  GeneralSettings: undefined;
  UserSettings: undefined;
  ChannelSettings: undefined;
  VideoView: { videoId: string };
};

/** Routes of the root stack. */
export type RootStackParamList = {
  Splash: undefined;
  AppStack: NavigatorScreenParams<AppStackParamList> | undefined;
  Signup: undefined;
  // Where to continue after signing in: an address of the signed-in area.
  Signin: { next?: string } | undefined;
};

export const PAGE_BACKGROUND = themeColors.page;
