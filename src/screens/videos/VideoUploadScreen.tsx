import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';

import type { AppStackParamList } from '../../app/routes';
import { ScreenWrapper } from '../../components/ScreenWrapper';
import { settings } from '../../services/settings';
import { uploadVideoMobile } from '../../services/videoUpload';
import { isBlankTitle } from '../../services/videoUploadParts';
import { getToken, SESSION_KEY } from '../../session/tokenStore';
import { VideoUploadSettingsLayout } from './VideoUploadSettingsLayout';
import {
  failedStatus,
  newVideoId,
  uploadErrorDetail,
  type UploadStatus,
  type VideoUploadForm,
} from './VideoUploadStatus';

/** The video form's screen: it sends what the form hands over and shows how it went. */
export function VideoUploadScreen() {
  const navigation = useNavigation<BottomTabNavigationProp<AppStackParamList>>();
  const [uploadStatus, setUploadStatus] = useState<UploadStatus | undefined>();
  const [titleMissing, setTitleMissing] = useState(false);
  // Uploads may run side by side; only the one started last speaks on the form.
  const latestUpload = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const navigateToWireUpload = () => navigation.navigate('WireUpload');
  const navigateToVideo = (videoId: string) => navigation.navigate('VideoView', { videoId });

  const handleVideoUploadAsync = async (form: VideoUploadForm): Promise<void> => {
    console.log('UPLOAD DATA:', form);
    let upload = 0;
    let token: string | null = null;
    const show = (status: UploadStatus) => {
      if (mounted.current && upload !== 0 && latestUpload.current === upload) {
        setUploadStatus(status);
      }
    };
    try {
      token = await getToken(SESSION_KEY);
      if (isBlankTitle(form.title)) {
        console.log('TITLE IS EMPTY ->', form.title);
        if (mounted.current) setTitleMissing(true);
        return;
      }
      latestUpload.current += 1;
      upload = latestUpload.current;
      if (mounted.current) setTitleMissing(false);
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
      show({ kind: 'done', videoId: newVideoId(answer) });
    } catch (error) {
      console.log('Upload error:', uploadErrorDetail(error, token));
      if (upload === 0) {
        // The token could not be read: nothing was sent, but the user should know.
        latestUpload.current += 1;
        upload = latestUpload.current;
      }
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
      />
    </ScreenWrapper>
  );
}
