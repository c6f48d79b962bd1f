import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';

import { openWebsite } from '../../services/openWebsite';
import type { AppStackParamList } from '../../app/routes';
import { ScreenWrapper } from '../../components/ScreenWrapper';
import { useLatestRun } from '../../components/useLatestLoad';
import { settings } from '../../services/settings';
import { uploadVideoMobile } from '../../services/videoUpload';
import { isBlankTitle } from '../../services/videoUploadParts';
import { getToken, SESSION_KEY } from '../../session/tokenStore';
import { VideoUploadSettingsLayout } from './VideoUploadSettingsLayout';
import {
  failedStatus,
  uploadErrorDetail,
  type UploadStatus,
  type VideoUploadForm,
  watchableVideoId,
} from './VideoUploadStatus';

/** The video form's screen: it sends what the form hands over and shows how it went. */
export function VideoUploadScreen() {
  const navigation = useNavigation<BottomTabNavigationProp<AppStackParamList>>();
  const [uploadStatus, setUploadStatus] = useState<UploadStatus | undefined>();
  const [titleMissing, setTitleMissing] = useState(false);
  // Uploads may run side by side; only the one started last speaks on the form.
  const beginUpload = useLatestRun();

  const navigateToWireUpload = () => navigation.navigate('WireUpload');
  const navigateToVideo = (videoId: string) => navigation.navigate('VideoView', { videoId });
  const openChannelSite = () => openWebsite(settings.WEBSITE_URL);

  const handleVideoUploadAsync = async (form: VideoUploadForm): Promise<void> => {
    console.log('UPLOAD DATA:', form);
    // Every tap is a new attempt: whatever an earlier one showed, or will still report, no
    // longer speaks for the form.
    const isLatest = beginUpload();
    const show = (status: UploadStatus | undefined) => {
      if (isLatest()) setUploadStatus(status);
    };
    let token: string | null = null;
    try {
      token = await getToken(SESSION_KEY);
      if (isBlankTitle(form.title)) {
        console.log('TITLE IS EMPTY ->', form.title);
        show(undefined);
        if (isLatest()) setTitleMissing(true);
        return;
      }
      if (isLatest()) setTitleMissing(false);
      show({ kind: 'sending', percent: 0 });
      const answer = await uploadVideoMobile(
        form.title,
        form.description,
        form.videoUri,
        form.thumbUri,
        token,
        (percent) => {
          console.log('Progress:', percent);
          show({ kind: 'sending', percent });
        },
        settings.VIDEO_API_URL,
      );
      console.log('Upload complete');
      show({ kind: 'done', videoId: watchableVideoId(answer) });
    } catch (error) {
      console.log('Upload error:', uploadErrorDetail(error, token));
      // A token that could not be read sent nothing, but the user should know all the same.
      show(failedStatus(error, token));
    }
  };

  return (
    <ScreenWrapper>
      <VideoUploadSettingsLayout
        onPressWireUploadScreen={navigateToWireUpload}
        onPressVideoUploadAsync={handleVideoUploadAsync}
        uploadStatus={uploadStatus}
        titleMissing={titleMissing}
        onPressViewVideo={navigateToVideo}
        onPressViewChannel={openChannelSite}
      />
    </ScreenWrapper>
  );
}
