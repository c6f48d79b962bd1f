import type { ExpoConfig } from 'expo/config';

import SETTING_NAMES from './scripts/settingNames.json';

// Every address the app talks to is supplied at build time through these variables;
// nothing has a built-in value, so a build that lacks one shows it as failing calls.
const extra = Object.fromEntries(SETTING_NAMES.map((name) => [name, process.env[name] ?? '']));

const config: ExpoConfig = {
  name: 'Mirovane',
  slug: 'mirovane-phone',
  scheme: 'mirovane',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'dark',
  backgroundColor: '#151515',
  android: {
    package: 'com.mirovane.phone',
    adaptiveIcon: {
      backgroundColor: '#151515',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    predictiveBackGestureEnabled: false,
  },
  web: {
    favicon: './assets/favicon.png',
    name: 'Mirovane',
    backgroundColor: '#151515',
  },
  plugins: [
    'expo-secure-store',
    'expo-asset',
    'expo-font',
    ['expo-video', { supportsPictureInPicture: true, supportsBackgroundPlayback: false }],
  ],
  extra: {
    ...extra,
    // The app has no file-based routes. Without a root named here the dev server takes src/app
    // for one (and says so), and scans it for route files; this folder does not exist.
    router: { root: 'src/no-file-routes' },
  },
};

export default config;
