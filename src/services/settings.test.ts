import type { Settings } from './settings';

// The build's configuration carries each setting under its own name; reading one under another's
// name would send a call, a picture or the demo session to the wrong place.
const NAMES = [
  'USER_API_URL',
  'AUTH_API_URL',
  'WIRE_API_URL',
  'VIDEO_API_URL',
  'CHANNEL_API_URL',
  'CLOUDFRONT_URL',
  'STATIC_IMAGES_BASE',
  'MEDIA_CDN_BASE',
  'WEBSITE_URL',
  'DEMO_SESSION_TOKEN',
] as const;

function settingsFrom(extra: Record<string, unknown> | undefined): Settings {
  let read: Settings | undefined;
  jest.isolateModules(() => {
    jest.doMock('expo-constants', () => ({
      __esModule: true,
      default: { expoConfig: extra === undefined ? undefined : { extra } },
    }));
    read = (jest.requireActual('./settings') as typeof import('./settings')).settings;
  });
  jest.dontMock('expo-constants');
  return read!;
}

describe('settings', () => {
  it('reads every setting under its own name', () => {
    const extra = Object.fromEntries(NAMES.map((name) => [name, `value of ${name}`]));
    expect(settingsFrom(extra)).toEqual(extra);
  });

  it.each<[string, Record<string, unknown> | undefined]>([
    ['no configuration', undefined],
    ['values that are no text', Object.fromEntries(NAMES.map((name) => [name, 42]))],
  ])('has empty settings, none built in, for %s', (_case, extra) => {
    expect(settingsFrom(extra)).toEqual(Object.fromEntries(NAMES.map((name) => [name, ''])));
  });
});
