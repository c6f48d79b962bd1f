/**
 * A channel as the channel service sends it, or as the wire and video services embed it.
 * Only the fields the client reads are named; the rest is carried along untouched.
 */
export interface ChannelRecord {
  _id: string;
  name?: string;
  /** Object key of the logo on the media CDN; may be absent or empty. */
  channelLogo?: string | null;
  subscribers?: unknown[];
  /** Identifier of the user the channel belongs to. */
  user?: string;
  subscribersCount?: number;
  [key: string]: unknown;
}

/** A wire as the wire service sends it, plus the `timeAgo` the listing adds. */
export interface WireRecord {
  _id: string;
  wireText?: string;
  heading?: string;
  channel?: ChannelRecord;
  views?: number;
  /** ISO 8601 text with its zone, or milliseconds since the epoch. */
  time?: string | number | null;
  active?: boolean;
  timeAgo?: string;
  [key: string]: unknown;
}

export interface WirePageMeta {
  hasNextPage?: boolean;
  [key: string]: unknown;
}

/** One page of the wire listing, with the channel-logo map built beside it. */
export interface WirePage {
  data: WireRecord[];
  /** Exactly as the service sent it; may be absent. */
  meta?: WirePageMeta;
  /** Channel `_id` → full logo address, or null when the channel has none. */
  channelLogos: Record<string, string | null>;
}
