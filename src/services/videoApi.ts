import type { ResponseEnvelope } from './records';
import {
  channelLogoMap,
  dataList,
  dataRecord,
  isFilledText,
  isRecord,
  readChannel,
  readList,
  readVideo,
} from './answers';
import { CHANNEL_PATH, VIDEO_PATH } from './endpoints';
import { buildUrl, encodePathSegment, request, ServiceError } from './http';
import { mediaUrlOf, staticImageUrl } from './media';
import { randomComparisonOrder, shuffleArray, type RandomSource } from './shuffle';
import { calculateTimeAgo, type RecordTime, timeAgoText } from './timeAgo';
import {
  FEATURED_VIDEO_ID,
  OVERVIEW_SIZE,
  type OverviewAnswer,
  type VideoRecord,
  type WatchPageData,
} from './videoTypes';
import type { ChannelRecord } from './wireTypes';

const SHARE_PATH = '/watch/';

/** How many suggestions the watch page carries. */
export const SUGGESTION_COUNT = 6;

const DEFAULT_THUMBNAIL_PNG = 'default-thumbnail.png';
const DEFAULT_THUMBNAIL_JPEG = 'default-thumbnail.jpeg';

export const WATCH_FAILURE = 'Failed to load video data';
export const VIDEOS_BY_ID_FAILURE = 'Failed to fetch videos.';

// ---- shared pieces of both list assemblies ---------------------------------------------

/** Media address of every thumbnail key of the list, videos without a channel included. */
function thumbnailMap(videos: readonly VideoRecord[]): Map<string, string> {
  const map = new Map<string, string>();
  for (const { thumbnail } of videos) {
    const address = mediaUrlOf(thumbnail);
    if (address !== undefined) map.set(thumbnail as string, address);
  }
  return map;
}

/**
 * A listed video takes part only with a channel: an identifier text or an embedded record.
 * Anything else (absent, null, empty text, a number, a list) leaves it out.
 */
const hasChannel = (video: VideoRecord): boolean =>
  isFilledText(video.channel) || isRecord(video.channel);

/** The channel identifier a listed video names, or undefined when it names none. */
function channelIdOf(channel: unknown): string | undefined {
  if (isFilledText(channel)) return channel;
  if (isRecord(channel) && isFilledText(channel._id)) return channel._id;
  return undefined;
}

// ---- overview --------------------------------------------------------------------------

/**
 * The overview: the video list and the channel list side by side, both required; at most 21
 * videos in a random order, the featured one first when the draw kept it.
 */
export async function getOverview(
  videoApiUrl: string,
  channelApiUrl: string,
  random: RandomSource = Math.random,
): Promise<OverviewAnswer> {
  // Each answer is judged as it arrives, so a list-less answer fails the overview at once.
  const [listed, channels] = await Promise.all([
    request<ResponseEnvelope>({ base: videoApiUrl, path: VIDEO_PATH }).then(({ body }) =>
      dataList(body, 'video list'),
    ),
    request<ResponseEnvelope>({ base: channelApiUrl, path: CHANNEL_PATH }).then(({ body }) =>
      dataList(body, 'channel list'),
    ),
  ]);

  const videos = readList(listed, readVideo);
  const thumbnails = thumbnailMap(videos);
  const logos = channelLogoMap(channels);
  const staticThumbnail = staticImageUrl(DEFAULT_THUMBNAIL_PNG);
  const now = Date.now();

  const assembled = videos.filter(hasChannel).map((video): VideoRecord => {
    const { thumbnail } = video;
    const ownThumbnail =
      isFilledText(thumbnail) &&
      thumbnail !== DEFAULT_THUMBNAIL_JPEG &&
      thumbnail !== DEFAULT_THUMBNAIL_PNG;
    const channelId = channelIdOf(video.channel);
    const channelLogo = (channelId !== undefined ? logos.get(channelId) : undefined) ?? null;
    return {
      ...video,
      videoTimeAgo: calculateTimeAgo(video.time, now),
      thumbUrl: (ownThumbnail && thumbnails.get(thumbnail)) || staticThumbnail,
      channelLogo,
      // The embedded record is copied, not changed in place, before its logo is overwritten.
      ...(isRecord(video.channel) ? { channel: { ...video.channel, channelLogo } } : {}),
    };
  });

  const drawn = randomComparisonOrder(assembled, random).slice(0, OVERVIEW_SIZE);
  const featured = drawn.findIndex((video) => video._id === FEATURED_VIDEO_ID);
  if (featured > 0) drawn.unshift(...drawn.splice(featured, 1));

  return { data: { videos: drawn, channelLogos: Object.fromEntries(logos) } };
}

/** `id` when it can stand as one path segment, else `fallback`. */
function segmentOr(id: string, fallback: string): string {
  try {
    encodePathSegment(id);
    return id;
  } catch {
    return fallback;
  }
}

// ---- watch page ------------------------------------------------------------------------

/** The watch page's own age text, kept to this page: it stops at days, however many. */
const calculateTimeAgoShort = (time: RecordTime, now: number) => timeAgoText(time, now, 'day');

function isSubscribed(channel: ChannelRecord, video: VideoRecord): boolean {
  const owner = channel.user;
  if (owner === undefined || owner === null || !isRecord(video.user)) return false;
  const subscribed = video.user.subscribedChannels;
  return Array.isArray(subscribed) && subscribed.some((entry) => entry === owner);
}

/**
 * One video, then its channel, then the whole list, strictly in that order. Whatever fails on
 * the way is logged with its cause and replaced by one message, so no service detail leaves.
 */
export async function watchVideo(
  videoId: string,
  channelApiUrl: string,
  videoApiUrl: string,
  random: RandomSource = Math.random,
): Promise<WatchPageData> {
  try {
    const { body: videoBody } = await request<ResponseEnvelope>({
      base: videoApiUrl,
      path: VIDEO_PATH,
      id: videoId,
    });
    const video = readVideo(dataRecord(videoBody, 'video'));
    const channelId = channelIdOf(video.channel);
    if (channelId === undefined) {
      throw new ServiceError('The video answer names no channel', 200, videoBody);
    }

    const { body: channelBody } = await request<ResponseEnvelope>({
      base: channelApiUrl,
      path: CHANNEL_PATH,
      id: channelId,
    });
    const channel = readChannel(dataRecord(channelBody, 'channel'));
    console.log('Channel Response: ', channel);

    const { body: listBody } = await request<ResponseEnvelope>({
      base: videoApiUrl,
      path: VIDEO_PATH,
    });
    const listed = readList(dataList(listBody, 'video list'), readVideo);

    const thumbnails = thumbnailMap(listed);
    const staticThumbnail = staticImageUrl(DEFAULT_THUMBNAIL_PNG);
    const now = Date.now();
    const suggestions = listed.filter(hasChannel).map((item): VideoRecord => {
      const { thumbnail } = item;
      const embedded = isRecord(item.channel) ? item.channel : undefined;
      return {
        ...item,
        videoTimeAgo: calculateTimeAgoShort(item.time, now),
        // Only the ".png" name means "none of its own" here; the ".jpeg" one is a real key.
        thumbnailUrl:
          thumbnail === DEFAULT_THUMBNAIL_PNG
            ? staticThumbnail
            : isFilledText(thumbnail)
              ? (thumbnails.get(thumbnail) ?? null)
              : null,
        channelLogoUrl: (embedded && mediaUrlOf(embedded.channelLogo)) ?? null,
      };
    });

    const isUserSubscribed = isSubscribed(channel, video);
    const embeddedChannel = isRecord(video.channel) ? video.channel : undefined;
    return {
      videoData: video,
      channelData: channel,
      // Without a usable file key the page still shows, and the player says it cannot play.
      cloudFrontVideoUrl: mediaUrlOf(video.video) ?? '',
      videoTimeAgo: calculateTimeAgoShort(video.time, now),
      limitedVideos: shuffleArray(suggestions, random).slice(0, SUGGESTION_COUNT),
      isUserSubscribed,
      btnText: isUserSubscribed ? 'Subscribed' : 'Subscribe',
      btnClass: isUserSubscribed ? 'sect-mid-vdoP-subsBtn-done' : 'sect-mid-vdoP-subsBtn',
      // Only formed, never requested; still one encoded segment, like every identifier. A
      // record whose own id cannot be one is shared by the id it was asked for.
      shareLink: buildUrl(videoApiUrl, SHARE_PATH, segmentOr(video._id, videoId)),
      channelLogoUrl: (embeddedChannel && mediaUrlOf(embeddedChannel.channelLogo)) ?? null,
    };
  } catch (error) {
    console.error('Error in watchVideo API: ', error);
    // One message for the page, but the kind of what went wrong: a video the service does not
    // know must stay apart from a service that did not answer.
    throw new ServiceError(
      WATCH_FAILURE,
      error instanceof ServiceError ? error.status : undefined,
      undefined,
      error instanceof ServiceError ? error.kind : 'badAnswer',
    );
  }
}

// ---- videos by id ----------------------------------------------------------------------

/** Several videos by id; the video service marks this answer with exactly "Success". */
export async function getVideo(ids: string[], videoApiUrl: string): Promise<VideoRecord[]> {
  try {
    const { body } = await request<ResponseEnvelope>({
      base: videoApiUrl,
      path: VIDEO_PATH,
      query: { ids: ids.join(',') },
    });
    console.log('Response from getVideos API:', body);
    if (!isRecord(body) || body.status !== 'Success' || !Array.isArray(body.data)) {
      throw new ServiceError(VIDEOS_BY_ID_FAILURE, 200, body);
    }
    return readList(body.data, readVideo);
  } catch (error) {
    console.error('Error fetching videos:', error);
    throw error;
  }
}
