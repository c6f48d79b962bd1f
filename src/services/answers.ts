import type { UserRecord } from './records';
import { ServiceError } from './http';
import { encodeMediaKey, mediaUrlOf } from './media';
import type { VideoRecord, VideoUserRecord } from './videoTypes';
import type { ChannelRecord, WireRecord } from './wireTypes';

/*
 * The one place where what a service sent becomes the client's records. Two rules:
 * - what a call cannot do without (the envelope's list or record, an answer that is an object
 *   at all) missing or of the wrong kind fails the call with a ServiceError, so the callers'
 *   failure paths apply;
 * - a field of a record that is missing or of the wrong type is left out, so the layouts show
 *   their default texts; a record is never refused for it, and a layout never receives a
 *   number, a list or an object where it draws a text.
 * Fields the client does not read are carried along untouched.
 */

export type JsonObject = Record<string, unknown>;

/** A JSON object: not null, not a list. */
export const isRecord = (value: unknown): value is JsonObject =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

export const isFilledText = (value: unknown): value is string =>
  typeof value === 'string' && value !== '';

const textOrNothing = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

const numberOrNothing = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

const booleanOrNothing = (value: unknown): boolean | undefined =>
  typeof value === 'boolean' ? value : undefined;

/** A record's `time` as the relative-time texts read it; anything else is left out. */
const timeOrNothing = (value: unknown): string | number | null | undefined =>
  value === null || typeof value === 'string' || numberOrNothing(value) !== undefined
    ? (value as string | number | null)
    : undefined;

/**
 * An object key, kept only when it can be put under a media base unchanged in meaning; the
 * empty text (a record's way of saying "none") stays as it is.
 */
const keyOrNothing = (value: unknown): string | undefined =>
  value === '' || encodeMediaKey(value) !== undefined ? (value as string) : undefined;

/**
 * A copy of `raw` with the named fields replaced by their read values; a field whose read value
 * is undefined is left out of the copy (it was missing or unusable).
 */
function withFields<T>(raw: JsonObject, read: Record<string, unknown>): T {
  const copy: JsonObject = { ...raw };
  for (const [name, value] of Object.entries(read)) {
    if (value === undefined) delete copy[name];
    else copy[name] = value;
  }
  return copy as T;
}

// ---- envelopes -------------------------------------------------------------------------

/** The envelope's `data` list; an answer without one is a failed call, not an empty list. */
export function dataList(body: unknown, what: string): unknown[] {
  const data = isRecord(body) ? body.data : undefined;
  if (!Array.isArray(data)) throw new ServiceError(`The ${what} answer holds no list`, 200, body);
  return data;
}

/** The envelope's `data` record; an answer without one is a failed call. */
export function dataRecord(body: unknown, what: string): JsonObject {
  const data = isRecord(body) ? body.data : undefined;
  if (!isRecord(data)) throw new ServiceError(`The ${what} answer holds no record`, 200, body);
  return data;
}

// ---- records ---------------------------------------------------------------------------

/** A channel as the channel service sends it, or as a wire or a video embeds it. */
export function readChannel(raw: JsonObject): ChannelRecord {
  return withFields<ChannelRecord>(raw, {
    _id: textOrNothing(raw._id),
    name: textOrNothing(raw.name),
    // null is how a record says "no logo"; a key that would leave the media base is none.
    channelLogo: raw.channelLogo === null ? null : keyOrNothing(raw.channelLogo),
    subscribers: Array.isArray(raw.subscribers) ? raw.subscribers : undefined,
    user: textOrNothing(raw.user),
    subscribersCount: numberOrNothing(raw.subscribersCount),
  });
}

/** A wire as the wire service sends it (its `timeAgo` is the listing's to add). */
export function readWire(raw: JsonObject): WireRecord {
  return withFields<WireRecord>(raw, {
    _id: textOrNothing(raw._id),
    wireText: textOrNothing(raw.wireText),
    heading: textOrNothing(raw.heading),
    channel: isRecord(raw.channel) ? readChannel(raw.channel) : undefined,
    views: numberOrNothing(raw.views),
    time: timeOrNothing(raw.time),
    active: booleanOrNothing(raw.active),
    timeAgo: undefined,
  });
}

function readVideoUser(raw: JsonObject): VideoUserRecord {
  return withFields<VideoUserRecord>(raw, {
    _id: textOrNothing(raw._id),
    subscribedChannels: Array.isArray(raw.subscribedChannels) ? raw.subscribedChannels : undefined,
  });
}

/**
 * A video as the video service sends it. `channel` stays an embedded record or an identifier
 * text (an empty one included: the assemblies leave such a video out); anything else is left
 * out.
 */
export function readVideo(raw: JsonObject): VideoRecord {
  const { channel } = raw;
  return withFields<VideoRecord>(raw, {
    _id: textOrNothing(raw._id),
    title: textOrNothing(raw.title),
    description: textOrNothing(raw.description),
    thumbnail: raw.thumbnail === null ? null : keyOrNothing(raw.thumbnail),
    video: keyOrNothing(raw.video),
    views: numberOrNothing(raw.views),
    time: timeOrNothing(raw.time),
    channel: isRecord(channel)
      ? readChannel(channel)
      : typeof channel === 'string'
        ? channel
        : undefined,
    user: isRecord(raw.user) ? readVideoUser(raw.user) : undefined,
  });
}

/** The objects of a list as records of one kind; entries that are no object are left out. */
export function readList<T>(list: readonly unknown[], read: (raw: JsonObject) => T): T[] {
  return list.filter(isRecord).map(read);
}

/**
 * The "me" answer, kept whole as the user record: its `data` (the user) is required; a
 * `profilePic` that is no usable media key is left out, so the menu shows its own glyph.
 * An answer without a body is no record.
 */
export function readUserRecord(body: unknown): UserRecord | undefined {
  if (body === undefined) return undefined;
  const user = dataRecord(body, 'user');
  return {
    ...(body as JsonObject),
    data: withFields(user, { profilePic: keyOrNothing(user.profilePic) }),
  } as UserRecord;
}

/**
 * The sign-in answer, an object (its `token` is the sign-in screen's to judge), or nothing for
 * an answer without a body. The failure carries no body: a sign-in answer may hold the token.
 */
export function readLoginAnswer(body: unknown): JsonObject | undefined {
  if (body === undefined) return undefined;
  if (!isRecord(body)) throw new ServiceError('The sign-in answer is not an object', 200);
  return body;
}

// ---- addresses built from records ------------------------------------------------------

/**
 * Channel id → logo address or null, in the list's order; a later duplicate wins its value but
 * keeps the place of the first. A Map, so that ids such as "__proto__" are ordinary keys.
 */
export function channelLogoMap(channels: readonly unknown[]): Map<string, string | null> {
  const map = new Map<string, string | null>();
  for (const channel of channels) {
    if (!isRecord(channel) || !isFilledText(channel._id)) continue;
    map.set(channel._id, mediaUrlOf(channel.channelLogo) ?? null);
  }
  return map;
}
