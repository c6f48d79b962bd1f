import { type RouteProp, useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';

import type { AppStackParamList } from '../../app/routes';
import { LoadFailure } from '../../components/LoadFailure';
import { ScreenWrapper } from '../../components/ScreenWrapper';
import { calculateTimeAgo } from '../../services/timeAgo';
import { getOverviewData, watchVideoData } from '../../services/videoService';
import type { OverviewAnswer, WatchPageData } from '../../services/videoTypes';
import { shownText } from './videoCardInputs';
import { VideoViewLayout } from './VideoViewLayout';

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
  const videoId = route.params?.videoId;

  const [page, setPage] = useState<WatchPage>();
  const [attempt, setAttempt] = useState(0);
  // The load (video and attempt) that failed last; shown only while it is the current one.
  const [failedLoad, setFailedLoad] = useState<string>();
  const loadKey = `${attempt}:${videoId}`;
  // The newest load's number: a load for a video no longer current stores nothing.
  const generation = useRef(0);

  useEffect(() => {
    // An address without an id names no video: there is nothing to ask for.
    if (typeof videoId !== 'string' || videoId === '') return;
    const current = ++generation.current;
    const isCurrent = () => current === generation.current;
    (async () => {
      try {
        const watch = await watchVideoData({ ids: videoId });
        if (!isCurrent()) return;
        // Asked only once the video's own data is in: the two never run side by side.
        const overview = await getOverviewData();
        if (!isCurrent()) return;
        setPage({ watch, overview });
      } catch {
        // The data call writes its own error line; a page already shown stays as it is.
        if (isCurrent()) setFailedLoad(loadKey);
      }
    })();
  }, [videoId, loadKey]);

  useEffect(
    () => () => {
      generation.current += 1;
    },
    [],
  );

  if (!page) {
    if (failedLoad !== loadKey) return null;
    return (
      <ScreenWrapper>
        <LoadFailure
          what="The video could not be loaded."
          onPressTryAgain={() => setAttempt((n) => n + 1)}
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
