import {
  type NavigationProp,
  type RouteProp,
  useNavigation,
  useRoute,
} from '@react-navigation/native';

import type { AppStackParamList } from '../../app/routes';
import { LoadFailure } from '../../components/LoadFailure';
import { ScreenWrapper } from '../../components/ScreenWrapper';
import { useLatestLoad } from '../../components/useLatestLoad';
import { namesNoRecord } from '../../services/http';
import { calculateTimeAgo } from '../../services/timeAgo';
import { getOverviewData, watchVideoData } from '../../services/videoService';
import type { OverviewAnswer, WatchPageData } from '../../services/videoTypes';
import { shownText } from './videoCardInputs';
import { VideoViewLayout } from './VideoViewLayout';

export const VIDEO_MISSING = 'This video does not exist or was deleted.';

/** Both answers of one finished load, stored together. */
interface WatchPage {
  watch: WatchPageData;
  overview: OverviewAnswer;
}

/**
 * The watch page of the video its route names, with a fresh overview as suggestions. It loads
 * again whenever it is opened for another video; until the first load has finished it draws
 * nothing.
 */
export function VideoPlayingScreen() {
  const route = useRoute<RouteProp<AppStackParamList, 'VideoView'>>();
  const navigation = useNavigation<NavigationProp<AppStackParamList>>();
  const videoId = route.params?.videoId;

  // An address without an id names no video: there is nothing to ask for.
  const key = typeof videoId === 'string' && videoId !== '' ? videoId : undefined;
  const load = useLatestLoad(key, async (_held, isCurrent): Promise<WatchPage> => {
    const watch = await watchVideoData({ ids: videoId as string });
    // Whatever an overtaken load ends with is dropped: it need not ask for the suggestions.
    if (!isCurrent()) throw new Error('overtaken');
    // Asked only once the video's own data is in: the two never run side by side.
    const overview = await getOverviewData();
    return { watch, overview };
  });
  // A failed load stores nothing: a page already shown stays as it is, and the data call
  // has written its own error line.
  const page = load.data;

  if (!page) {
    if (!load.failed) return null;
    // A video the service does not have stays missing however often it is asked for.
    if (namesNoRecord(load.failure)) {
      return (
        <ScreenWrapper>
          <LoadFailure
            what={VIDEO_MISSING}
            onPressBackToFeed={() => navigation.navigate('Wires')}
            testID="video-view-missing"
          />
        </ScreenWrapper>
      );
    }
    return (
      <ScreenWrapper>
        <LoadFailure
          what="The video could not be loaded."
          onPressTryAgain={load.retry}
          testID="video-view-failed"
        />
      </ScreenWrapper>
    );
  }

  const { watch, overview } = page;
  console.log(`DATA =>\n${JSON.stringify(watch, null, 2)}`);
  console.log('Video Time Ago: Here we Go: ', watch.videoTimeAgo);
  console.log('Suggested Videos', overview.data);

  const subscribers = watch.channelData.subscribers;
  return (
    <ScreenWrapper>
      <VideoViewLayout
        videoSource={watch.cloudFrontVideoUrl}
        CustomizedTitleText={shownText(watch.videoData.title)}
        MenuChannelMetaTimeAgo={calculateTimeAgo(watch.videoData.time)}
        MenuChannelMetaViews={watch.videoData.views}
        MenuChannelMetaUserName={shownText(watch.channelData.name)}
        MenuChannelMetaSubCount={Array.isArray(subscribers) ? subscribers.length : 0}
        suggestedVideos={[overview.data]}
      />
    </ScreenWrapper>
  );
}
