import { settings } from './settings';
import * as videoApi from './videoApi';
import type { OverviewAnswer, WatchPageData } from './videoTypes';

export { getVideo } from './videoApi';

// The addresses are taken at each call, not when this module loads, so a call always goes to
// the services the settings name at that moment.

/** The overview from the configured video and channel services. */
export function getOverviewData(): Promise<OverviewAnswer> {
  return videoApi.getOverview(settings.VIDEO_API_URL, settings.CHANNEL_API_URL);
}

/** The watch-page data of the one video whose identifier `ids` holds. */
export function watchVideoData({ ids }: { ids: string }): Promise<WatchPageData> {
  return videoApi.watchVideo(ids, settings.CHANNEL_API_URL, settings.VIDEO_API_URL);
}
