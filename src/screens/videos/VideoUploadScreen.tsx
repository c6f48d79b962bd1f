import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { openWebsite } from '../../services/openWebsite';
import type { AppStackParamList } from '../../app/routes';
import { uploadManager, useRestoredUploads, useUploads } from '../../uploads/uploads';
import { ScreenWrapper } from '../../components/ScreenWrapper';
import { settings } from '../../services/settings';
import { VideoUploadSettingsLayout } from './VideoUploadSettingsLayout';
import type { VideoUploadForm } from '../../uploads/uploadTypes';

/**
 * The video form's screen: "Post Video" hands the form to the app's upload manager, and the
 * form shows how the upload it started last is going. The upload goes on when the form is left.
 */
export function VideoUploadScreen() {
  const navigation = useNavigation<BottomTabNavigationProp<AppStackParamList>>();
  const uploads = useUploads();
  const [latestId, setLatestId] = useState<string | undefined>();
  const [titleMissing, setTitleMissing] = useState(false);
  useRestoredUploads();

  // While the form shows its upload, that upload's end is news here, not a notice.
  useFocusEffect(
    useCallback(() => {
      uploadManager.watch(latestId);
      return () => uploadManager.watch(undefined);
    }, [latestId]),
  );

  const navigateToWireUpload = () => navigation.navigate('WireUpload');
  const navigateToVideo = (videoId: string) => navigation.navigate('VideoView', { videoId });
  const openChannelSite = () => openWebsite(settings.WEBSITE_URL);

  const handleVideoUploadAsync = async (form: VideoUploadForm): Promise<void> => {
    // Every tap is a new attempt: whatever an earlier one showed no longer speaks for the form.
    const id = uploadManager.start(form);
    setLatestId(id);
    setTitleMissing(id === undefined);
  };

  const latest = uploads.entries.find((entry) => entry.id === latestId);
  // The others, still running or waiting to be sent again, each with its own entry.
  const others = uploads.entries.filter(
    (entry) => entry.id !== latestId && entry.status.kind !== 'done',
  );

  return (
    <ScreenWrapper>
      <VideoUploadSettingsLayout
        onPressWireUploadScreen={navigateToWireUpload}
        onPressVideoUploadAsync={handleVideoUploadAsync}
        uploadStatus={latest?.status}
        titleMissing={titleMissing}
        onPressViewVideo={navigateToVideo}
        onPressViewChannel={openChannelSite}
        onPressCancelUpload={latest ? () => uploadManager.cancel(latest.id) : undefined}
        onPressRetryUpload={latest ? () => uploadManager.retry(latest.id) : undefined}
        onPressDiscardUpload={latest ? () => uploadManager.discard(latest.id) : undefined}
        otherUploads={others.map(({ id, form, status }) => ({ id, title: form.title, status }))}
        onPressCancelOther={uploadManager.cancel}
        onPressRetryOther={uploadManager.retry}
        onPressDiscardOther={uploadManager.discard}
      />
    </ScreenWrapper>
  );
}
