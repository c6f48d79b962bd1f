import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';

import { uploadManager, useRestoredUploads, useUploadNotice } from '../uploads/uploads';
import { UploadNotice } from './UploadNotice';

/** The frame's slot for the notice of an upload that has just ended. */
export function FrameUploadNotice() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const notice = useUploadNotice();
  // The frame is the first thing every signed-in start shows: what a closed app left unsent is
  // looked for then, not only once the upload form is opened.
  useRestoredUploads();
  if (!notice) return null;
  const { videoId } = notice;
  return (
    <UploadNotice
      text={notice.text}
      failed={notice.retry}
      onPressWatch={
        videoId
          ? () => {
              uploadManager.dismissNotice();
              navigation.navigate('VideoView', { videoId });
            }
          : undefined
      }
      onPressRetry={notice.retry ? uploadManager.retryNotice : undefined}
      onPressDismiss={uploadManager.dismissNotice}
    />
  );
}
