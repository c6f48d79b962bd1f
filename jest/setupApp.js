// The app reads its settings from the build-time config; in tests they point at the local
// server that globalSetup started (its addresses arrive through process.env).
jest.mock('expo-constants', () => {
  const names = [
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
  ];
  const extra = {};
  for (const name of names) extra[name] = process.env[`TEST_${name}`] ?? '';
  const constants = { expoConfig: { name: 'Mirovane', slug: 'mirovane-phone', extra } };
  return { __esModule: true, default: constants, ...constants };
});
