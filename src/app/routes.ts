import type { NavigatorScreenParams } from '@react-navigation/native';

/** Routes of the signed-in area, switched by the app's own bottom menu. */
export type AppStackParamList = {
  Wires: { refresh?: number } | undefined;
};

/** Routes of the root stack. */
export type RootStackParamList = {
  Splash: undefined;
  AppStack: NavigatorScreenParams<AppStackParamList> | undefined;
  Signup: undefined;
  Signin: undefined;
};

export const PAGE_BACKGROUND = '#151515';
