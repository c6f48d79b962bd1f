import type { ChannelRecord } from './wireTypes';

/** The user a single-video answer embeds; only its subscriptions are read. */
export interface VideoUserRecord {
  _id?: string;
  /** Identifiers of the channels the user subscribes to. */
  subscribedChannels?: unknown[];
  [key: string]: unknown;
}

/**
 * A video as the video service sends it, plus the fields the client adds to the records of a
 * list. Anything else the service sends is carried along untouched.
 */
export interface VideoRecord {
  _id: string;
  title?: string;
  description?: string;
  /** Object key on the media CDN; "default-thumbnail.jpeg"/".png" mean "none of its own". */
  thumbnail?: string | null;
  /** Object key of the video file on the media CDN. */
  video?: string;
  views?: number;
  /** ISO 8601 text with its zone, or milliseconds since the epoch. */
  time?: string | number | null;
  /** Embedded in the list (mostly), an identifier in the single-video answer; may be absent. */
  channel?: ChannelRecord | string | null;
  user?: VideoUserRecord;

  /** Added by the client: the relative age when the list was assembled. */
  videoTimeAgo?: string;
  /** Added by the overview: the card's thumbnail address. */
  thumbUrl?: string;
  /** Added by the overview: the channel's logo address, or null. */
  channelLogo?: string | null;
  /** Added by the watch-page assembly to its suggestions. */
  thumbnailUrl?: string | null;
  /** Added by the watch-page assembly to its suggestions. */
  channelLogoUrl?: string | null;
  [key: string]: unknown;
}

/** The overview: at most 21 videos, the featured one first when drawn, and the logo map. */
export interface OverviewData {
  videos: VideoRecord[];
  /** Channel `_id` → full logo address, or null, in the channel list's order. */
  channelLogos: Record<string, string | null>;
}

/** What the overview calls yield. */
export interface OverviewAnswer {
  data: OverviewData;
}

/** Everything the watch page needs for one video. */
export interface WatchPageData {
  videoData: VideoRecord;
  channelData: ChannelRecord;
  cloudFrontVideoUrl: string;
  videoTimeAgo: string;
  limitedVideos: VideoRecord[];
  isUserSubscribed: boolean;
  btnText: 'Subscribed' | 'Subscribe';
  btnClass: 'sect-mid-vdoP-subsBtn-done' | 'sect-mid-vdoP-subsBtn';
  shareLink: string;
  channelLogoUrl: string | null;
}

/** The featured video, put first in the overview when the draw picks it. */
export const FEATURED_VIDEO_ID = '673f74ba66154c6994b9460f';

/** The most videos an overview holds. */
export const OVERVIEW_SIZE = 21;
