// Every path the app requests, below its service's base address. The paths are the services'
// own: a trailing "/" is part of a path where it stands, and the services tell the wire list
// from the wire paths by it. Calls with an identifier add it as one encoded segment.

/** The signed-in user's record, on the user service. */
export const ME_PATH = '/api/v1/users/me/';

/** Sign-in, on the authentication service. */
export const LOGIN_PATH = '/api/v1/authentication/route-login/login';

/** One page of wires (`page`, `limit`), on the wire service. */
export const WIRE_LIST_PATH = '/api/v1/wires/route-wires';

/** Posting a wire; with an identifier, one wire to read or delete. */
export const WIRE_PATH = '/api/v1/wires/route-wires/';

/** The list of channels; with an identifier, one channel. */
export const CHANNEL_PATH = '/api/v1/channels/channel-routes/';

/** The list of videos, videos by id (`ids`) and the upload; with an identifier, one video. */
export const VIDEO_PATH = '/api/v1/videos/route-video/';
