import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';

import { uploadManager, useUploadNotice } from '../uploads/uploads';
import { UploadNotice } from './UploadNotice';

/** The frame's slot for the notice of an upload that has just ended. */
export function FrameUploadNotice() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const notice = useUploadNotice();
  if (!notice) return null;
  const { uploadId, videoId } = notice;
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
      onPressRetry={notice.retry ? () => uploadManager.retry(uploadId) : undefined}
      onPressDismiss={uploadManager.dismissNotice}
    />
  );
}
