import type { VideoRecord } from '../../services/videoTypes';
import type { VideoCardLayoutProps } from './VideoCardLayout';

/** Shown for a channel the record names only by its identifier, or that has no name. */
export const UNKNOWN_CHANNEL_NAME = 'Unknown';
/** A record without a view count has not been counted as viewed. */
export const NO_VIEWS_TEXT = '0';

/**
 * A text field of a service record as a screen may draw it: anything but a text (a number, a
 * list, an object) is left out, so the view falls back to its default instead of failing.
 */
export const shownText = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

type CardInputs = Pick<
  VideoCardLayoutProps,
  'titleText' | 'contentThumbUrl' | 'userNameText' | 'channelLogo' | 'timeAgo' | 'viewsText'
>;

/** What a card shows of a listed video, on the overview and among the suggestions. */
export function videoCardInputs(video: VideoRecord): CardInputs {
  const channel = video.channel;
  const name = channel !== null && typeof channel === 'object' ? shownText(channel.name) : '';
  return {
    titleText: shownText(video.title),
    contentThumbUrl: video.thumbUrl,
    userNameText: name || UNKNOWN_CHANNEL_NAME,
    channelLogo: video.channelLogo,
    timeAgo: video.videoTimeAgo,
    // Plain decimal digits, no grouping: 1234567 shows as "1234567".
    viewsText:
      typeof video.views === 'number' && Number.isFinite(video.views)
        ? String(video.views)
        : NO_VIEWS_TEXT,
  };
}
