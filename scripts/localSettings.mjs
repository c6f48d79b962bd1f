// The app's build-time settings when every service is the local server at `origin`.
// Shared by `npm start`, `npm run dev`, the jest setup and the browser tests so that
// all of them wire the app the same way.
export function settingsFor(origin, { demoToken = '' } = {}) {
  return {
    USER_API_URL: origin,
    AUTH_API_URL: origin,
    WIRE_API_URL: origin,
    VIDEO_API_URL: origin,
    CHANNEL_API_URL: origin,
    CLOUDFRONT_URL: `${origin}/media`,
    STATIC_IMAGES_BASE: `${origin}/static`,
    MEDIA_CDN_BASE: `${origin}/media`,
    WEBSITE_URL: `${origin}/site`,
    DEMO_SESSION_TOKEN: demoToken,
  };
}
