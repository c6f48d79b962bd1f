/*
 * Copies the named settings out of the Expo configuration's `extra` block into one frozen object
 * when the module loads. `read` turns a missing or non-text value into the empty text, so
 * importers get a string for each name and must check for emptiness themselves.
 */
import Constants from 'expo-constants';

export type SettingName =
  | 'USER_API_URL'
  | 'AUTH_API_URL'
  | 'WIRE_API_URL'
  | 'VIDEO_API_URL'
  | 'CHANNEL_API_URL'
  | 'CLOUDFRONT_URL'
  | 'STATIC_IMAGES_BASE'
  | 'MEDIA_CDN_BASE'
  | 'WEBSITE_URL'
  | 'DEMO_SESSION_TOKEN';

export type Settings = Readonly<Record<SettingName, string>>;

/**
 * A missing configuration or `extra` block gives an empty record, so loading does not throw.
 */
const extra: Record<string, unknown> = Constants.expoConfig?.extra ?? {};

function read(name: SettingName): string {
  const value = extra[name];
  return typeof value === 'string' ? value : '';
}

// Read once, when the first module that needs them loads; they never change while the app runs.
export const settings: Settings = Object.freeze({
  USER_API_URL: read('USER_API_URL'),
  AUTH_API_URL: read('AUTH_API_URL'),
  WIRE_API_URL: read('WIRE_API_URL'),
  VIDEO_API_URL: read('VIDEO_API_URL'),
  CHANNEL_API_URL: read('CHANNEL_API_URL'),
  CLOUDFRONT_URL: read('CLOUDFRONT_URL'),
  STATIC_IMAGES_BASE: read('STATIC_IMAGES_BASE'),
  MEDIA_CDN_BASE: read('MEDIA_CDN_BASE'),
  WEBSITE_URL: read('WEBSITE_URL'),
  DEMO_SESSION_TOKEN: read('DEMO_SESSION_TOKEN'),
});
