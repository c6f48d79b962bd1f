import { type NavigationProp, useNavigation } from '@react-navigation/native';
import { memo, useCallback } from 'react';
import { FlatList, TouchableOpacity } from 'react-native';

import type { AppStackParamList } from '../../app/routes';
import { ScreenWrapper } from '../../components/ScreenWrapper';
import { useLatestLoad } from '../../components/useLatestLoad';
import { getOverviewData } from '../../services/videoService';
import type { VideoRecord } from '../../services/videoTypes';
import { HomeScreenStyles as styles } from './HomeScreenStyles';
import { VideoCardLayout } from './VideoCardLayout';
import { videoCardInputs } from './videoCardInputs';

type OpenVideo = (videoId: string) => void;

/** The one key of the overview's load: it never changes. */
const OVERVIEW = 'overview';

const OverviewCard = memo(function OverviewCard({
  video,
  onOpen,
}: {
  video: VideoRecord;
  onOpen: OpenVideo;
}) {
  const onPress = useCallback(() => onOpen(video._id), [onOpen, video._id]);
  return (
    <TouchableOpacity
      style={styles.card}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityHint="Opens the video"
      testID="overview-card"
    >
      <VideoCardLayout {...videoCardInputs(video)} />
    </TouchableOpacity>
  );
});

/**
 * The overview: a random selection of videos, fetched once for the life of the screen. Until
 * it has arrived the screen draws nothing; a failed fetch leaves it so.
 */
export function HomeScreen() {
  const navigation = useNavigation<NavigationProp<AppStackParamList>>();
  // Fetched once for the life of the screen. Nothing is shown or logged for a failed
  // overview: the screen stays blank.
  const overview = useLatestLoad(OVERVIEW, () => getOverviewData()).data?.data;

  const handleVideoViewNavigation = useCallback<OpenVideo>(
    (videoId) => navigation.navigate('VideoView', { videoId }),
    [navigation],
  );

  const renderItem = useCallback(
    ({ item }: { item: VideoRecord }) => (
      <OverviewCard video={item} onOpen={handleVideoViewNavigation} />
    ),
    [handleVideoViewNavigation],
  );

  if (!overview) return null;

  // The kit's plain list rather than the long-list library the feed uses: with at most 21
  // cards there is little to recycle, and the library drew a short and a full overview alike
  // later than this list does.
  return (
    <ScreenWrapper scrollsItself>
      <FlatList
        style={styles.list}
        contentContainerStyle={styles.listContent}
        data={overview.videos}
        keyExtractor={keyOf}
        renderItem={renderItem}
        initialNumToRender={4}
        windowSize={5}
        testID="overview-list"
      />
    </ScreenWrapper>
  );
}

// A service that lists one video twice must not give two cards the same key.
const keyOf = (video: VideoRecord, index: number) => `${index}:${video._id}`;
