// What the browser tests share of the app and its seed, written once. Written out rather than
// imported from the app, so that a wrong text or address in the app shows as a failure here.

/** The featured video of the seed (server/src/seedContent.ts), put first when it is drawn. */
export const FEATURED_VIDEO_ID = '673f74ba66154c6994b9460f';

/** One page of the feed that holds every seeded wire. */
export const WIRE_LIST = '/api/v1/wires/route-wires?page=1&limit=50';

/** The video service's list, and the address an upload is posted to. */
export const VIDEO_ROUTE = '/api/v1/videos/route-video/';

/** Placeholders by which the tests find the fields. */
export const EMAIL_FIELD = 'Valid Email';
export const WIRE_FIELD = 'Write your Wire...';
